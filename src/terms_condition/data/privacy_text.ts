/*
 * Holds the privacy policy as an ordered list of typed blocks, built once when the module loads.
 * The helpers from the block model turn plain strings into headings, section titles, paragraphs
 * and bullet lists, and the array order is the reading order. Text and structure therefore live
 * here, while nothing in the list says how a block is drawn. A section is not an object of its
 * own: it is simply the run of blocks from one section title up to the next, so moving a section
 * means moving that whole run.
 */
import {
  bullets,
  gap,
  heading,
  type InfoBlock,
  SERVICE_NAME,
  sectionContent,
  sectionTitle,
} from '../models/info_block';

/**
 * A short alias that keeps the long template strings readable. It has to stand above the block
 * list, because the templates are evaluated while the module loads and reading a `const` before
 * its declaration throws. Wording that names the service should go through it, so that a new name
 * needs no edits in the text.
 */
const S = SERVICE_NAME;

/**
 * Exported and also used as the first block below, so the heading in the text and the title other
 * modules import cannot drift apart. The terms text mentions the policy by this name in its own
 * literal strings, which do not follow a change made here.
 */
export const PRIVACY_TITLE = 'Privacy Policy';

/**
 * `bullets` yields several blocks and is spread, since without the spread a list would sit in the
 * array as one nested element; the other helpers give one block per call, with each paragraph
 * passed as a separate argument. `gap` is a ready value, not a function, and the same one is
 * reused throughout, so it cannot serve to tell entries apart. Lists that follow an introductory
 * sentence have a `gap` in between, while the glossary goes straight from title to bullets.
 * `readonly` guards the array at compile time only, and every importer shares this one instance.
 */
export const PRIVACY_BLOCKS: readonly InfoBlock[] = [
  heading(PRIVACY_TITLE),

  sectionTitle('Introduction'),
  sectionContent(
    `Welcome to ${S}. We respect your privacy and are committed to protecting the personal data you share with us.`,
    `This notice explains how we collect, use and safeguard your data when you use our website and services, what privacy rights you have and how the law protects you.`,
    `You can move through this notice section by section, and you may print it for your records.`,
  ),

  sectionTitle('Data We Collect About You'),
  sectionContent(
    `You can browse parts of ${S} without telling us who you are. Some services, however, need personal data of the following kinds:`,
  ),
  gap,
  ...bullets(
    'Identity Data: your name, user name, date of birth and similar identifiers.',
    'Contact Data: your mobile number, e-mail address and postal address.',
    'Verification Data: identity documents, proof of address and business registration details.',
    'Financial Data: bank account, payment card and payment method details.',
    'Transaction Data: the tickets, payments, payouts and settlements you make through the service.',
    'Technical Data: your device, browser, IP address, operating system and time zone.',
    'Profile Data: your account settings, preferences and the feedback you give us.',
    'Usage Data: how you use our website, application and services.',
    'Marketing & Communication Data: your choices about receiving messages from us and our partners.',
  ),

  sectionTitle('How We Collect Your Personal Data'),
  sectionContent(
    'You give us data directly when you open an account, fill in forms, contact support, subscribe to newsletters, take part in promotions or make transactions.',
    'Technical data is collected automatically as you use the service, through cookies, similar tracking tools, analytics and our server logs.',
    'We also receive data from partners such as payment gateways, identity verification providers, marketing partners and fraud prevention services.',
  ),

  sectionTitle('How We Use Your Personal Data'),
  sectionContent('We use your personal data only where the law allows us to, in particular to:'),
  gap,
  ...bullets(
    'Create and manage your account.',
    'Process your transactions and payments.',
    'Verify your identity and prevent fraud.',
    'Provide customer support.',
    'Send you notifications and service updates.',
    'Improve our website, application and services.',
    'Analyse and monitor how the service is used.',
    'Send you marketing where you have given your consent.',
    'Meet our legal and contractual obligations.',
  ),

  sectionTitle('Sharing and Disclosure of Personal Data'),
  sectionContent('We may share your personal data with:'),
  gap,
  ...bullets(
    'Payment and banking partners.',
    'Identity verification and fraud prevention providers.',
    'Hosting and cloud service providers.',
    'Marketing and communication platforms.',
    'Customer support and technical service providers.',
    'Government and regulatory authorities where the law requires it.',
  ),
  gap,
  sectionContent(
    'Everyone we share data with must keep it confidential and use it only for the purpose we gave it for. We never sell, rent or trade your personal data.',
  ),

  sectionTitle('Data Security Measures'),
  sectionContent('We protect your personal data with measures that include:'),
  gap,
  ...bullets(
    'SSL encryption of data in transit.',
    'Firewalls and network protection.',
    'Access restricted to those who need it.',
    'Secure payment processing.',
    'Regular monitoring and vulnerability assessments.',
    'Encryption and secure storage of data at rest.',
    'Confidentiality duties and security training for our staff.',
  ),

  sectionTitle('Data Storage and Retention'),
  sectionContent(
    'Your personal data is stored securely on protected systems.',
    'We keep it only for as long as it is needed for the purposes it was collected for, including legal, accounting and reporting duties; after that it is deleted, anonymised or securely archived.',
  ),

  sectionTitle('Your Legal Rights'),
  sectionContent('Depending on where you live, you may have the following rights:'),
  gap,
  ...bullets(
    'The right to access the personal data we hold about you.',
    'The right to have incorrect or incomplete data corrected.',
    'The right to ask for your data to be deleted.',
    'The right to restrict or object to how we process your data.',
    'The right to withdraw your consent to marketing at any time.',
    'The right to have your data transferred to another provider.',
    'The right to complain to a data protection authority.',
  ),

  sectionTitle('Glossary of Terms'),
  ...bullets(
    'Personal Data: any information that identifies you or can be linked to you.',
    'Processing: anything done with personal data, such as collecting, storing, using or deleting it.',
    'Cookies: small files stored on your device that help websites work and remember you.',
    `Third parties: companies and bodies outside ${S} that we work with or must report to.`,
    'User: anyone who visits or uses the website, application or services.',
    'Applicable Laws: the data protection and privacy laws that apply to our services.',
  ),

  sectionTitle('Security and Data Protection'),
  sectionContent(
    'We review our security systems and procedures regularly to keep them in line with current risks.',
    'Access to personal data is limited to authorised staff who need it for their work.',
  ),

  sectionTitle('Anti-Spam Policy'),
  sectionContent(
    'We do not send unsolicited marketing messages without your consent.',
    'Every marketing message we send offers you a simple way to unsubscribe.',
    `The ${S} platform may not be used to send spam, fraudulent messages or unauthorised bulk communication.`,
  ),
];
