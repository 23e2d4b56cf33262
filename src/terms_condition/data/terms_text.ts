/*
 * Holds the terms and conditions as one flat, ordered list of typed blocks, using the same helpers
 * as the privacy text plus `closing` for the final statement. The strings are assembled once at
 * module load, with the service name filled in through templates, and the finished list is
 * exported for display. Sections exist only through order: a title, its text and any bullets
 * belong together because they stand next to each other. The title and the closing line are
 * exported separately as well, and the list reuses those constants instead of repeating their
 * words.
 */
import {
  bullets,
  closing,
  gap,
  heading,
  type InfoBlock,
  SERVICE_NAME,
  sectionContent,
  sectionTitle,
} from '../models/info_block';

/**
 * Used by the closing line as well as by the blocks, so it must be declared before both: they are
 * evaluated from top to bottom at load time. Only strings in backticks fill it in; in a string
 * with single quotes, `${S}` would appear literally in the text.
 */
const S = SERVICE_NAME;

/**
 * The same constant feeds the opening `heading` block, so a change here reaches both the displayed
 * text and any module that imports the title. The closing line spells the name out in its own
 * words and has to be edited separately.
 */
export const TERMS_TITLE = 'Terms & Conditions';

/**
 * Kept as its own export so that the sentence can be used without searching the list for it; the
 * list ends with the same string wrapped in `closing`. It states that the user agrees by
 * continuing to use the service, in line with section 1, where using the platform counts as
 * acceptance. Changing one of the two calls for a look at the other.
 */
export const TERMS_CLOSING_LINE = `By continuing to use ${S}, you acknowledge that you have read, understood, and agreed to these Terms and Conditions.`;

/**
 * Section numbers are typed into the titles, not computed: inserting a section after 4 means
 * renumbering 5 to 20 by hand. Bullets take their meaning from the sentence before them, which
 * ends in a colon. Under section 4 the items are forbidden acts, under section 5 they are duties,
 * and under section 11 they are things not guaranteed, so an item moved to another list can come
 * to mean the opposite. Each list is preceded by a `gap` and spread into the array, and `closing`
 * has to stay last to end the document.
 */
export const TERMS_BLOCKS: readonly InfoBlock[] = [
  heading(TERMS_TITLE),

  sectionTitle('1. Acceptance of Terms'),
  sectionContent(
    `These terms govern your use of the ${S} website, platform, applications and services.`,
    'By using any of them you accept these terms, our Privacy Policy and any further policies we publish.',
    'If you do not agree, you must stop using the platform.',
  ),

  sectionTitle('2. Eligibility and Legal Requirements'),
  sectionContent(`By using ${S}, you confirm and warrant that:`),
  gap,
  ...bullets(
    'You are at least 18 years old or of legal age where you live.',
    'You have the legal capacity to enter into a binding contract.',
    'Your use of the platform complies with all applicable laws.',
    'You are not barred by law from using these services.',
  ),

  sectionTitle('3. User Registration and Account Responsibilities'),
  sectionContent(
    'To register you must give accurate, complete and current information. You are responsible for:',
  ),
  gap,
  ...bullets(
    'Keeping your login credentials confidential.',
    'Securing your devices and your account.',
    'Keeping your account information up to date.',
    'Watching your account for activity you did not make.',
  ),

  sectionTitle('4. Permitted Use of the Platform'),
  sectionContent(
    'You may use the platform only for lawful and authorised business purposes. You agree not to:',
  ),
  gap,
  ...bullets(
    'Break any applicable law or regulation.',
    'Commit or attempt fraud.',
    'Gain or attempt unauthorised access to any system or account.',
    'Upload or spread malware or other harmful code.',
    'Use bots, scrapers or other automated means of access.',
    'Interfere with the working or security of the platform.',
    'Post false, misleading or illegal content.',
    'Use the platform for money laundering or other criminal transactions.',
  ),

  sectionTitle('5. Business Services and Transactions'),
  sectionContent(`${S} offers digital business services to its resellers and users. You agree to:`),
  gap,
  ...bullets(
    'Make only lawful transactions.',
    'Give accurate payment information.',
    'Keep sufficient funds and use only payment methods you are authorised to use.',
    'Report any disputed transaction promptly.',
  ),

  sectionTitle('6. Payment Processing and Billing'),
  sectionContent('Payments may be handled by outside payment gateways. You understand that:'),
  gap,
  ...bullets(
    'Payment providers are independent of us.',
    'Processing times may vary.',
    'Your bank or provider may add charges.',
    'A transaction may fail for reasons outside our control.',
  ),

  sectionTitle('7. Identity Verification and Compliance Procedures'),
  sectionContent('We may ask you to verify your identity at any time, for example with:'),
  gap,
  ...bullets(
    'Identity documents.',
    'Proof of address.',
    'Business registration documents.',
    'Verification of your payment method.',
    'Further checks the law or our compliance duties require.',
  ),

  sectionTitle('8. Intellectual Property Rights'),
  sectionContent('All content of the platform is protected by intellectual property law. You may not:'),
  gap,
  ...bullets(
    'Copy, reproduce or republish any part of the platform.',
    'Reverse engineer the platform or its software.',
    'Use our trademarks without written permission.',
    'Exploit the platform or its content commercially without our consent.',
  ),

  sectionTitle('9. Privacy and Data Protection'),
  sectionContent('We handle your personal data as our Privacy Policy describes.'),

  sectionTitle('10. Third-Party Services and External Links'),
  sectionContent('The platform may link to services run by others. We are not responsible for:'),
  gap,
  ...bullets(
    'Their content.',
    'Their privacy and security practices.',
    'Interruptions of their services.',
    'Transactions or disputes between you and them.',
  ),

  sectionTitle('11. Security and Platform Availability'),
  sectionContent('We take reasonable security measures, but we do not guarantee:'),
  gap,
  ...bullets(
    'That the service will be uninterrupted.',
    'That the service will be free of errors.',
    'That the platform is immune to attacks.',
    'That data sent over the internet is fully secure.',
  ),

  sectionTitle('12. Limitation of Liability'),
  sectionContent('We are not liable for indirect or consequential damages, including:'),
  gap,
  ...bullets(
    'Financial losses.',
    'Downtime of the platform.',
    'Loss of data or unauthorised access to it.',
    'Delayed or failed transactions.',
    'Acts or omissions of outside parties.',
  ),

  sectionTitle('13. Disclaimer of Warranties'),
  sectionContent(
    'Our services are offered as is, as available and with all faults. We disclaim every warranty of:',
  ),
  gap,
  ...bullets(
    'Merchantability.',
    'Fitness for a particular purpose.',
    'Non-infringement.',
    'Accuracy and reliability.',
    'Continuous availability.',
  ),

  sectionTitle('14. Suspension, Restriction, and Termination'),
  sectionContent('We may suspend, restrict or terminate an account without notice for:'),
  gap,
  ...bullets(
    'Breaking these terms.',
    'Fraud or suspected fraud.',
    'Giving false information.',
    'Security breaches.',
    'Misuse of the platform.',
    'Breaking any applicable law.',
  ),

  sectionTitle('15. Indemnification'),
  sectionContent(
    `You agree to indemnify ${S} against any claim that arises from your misuse of the platform.`,
  ),

  sectionTitle('16. Changes and Updates to Terms'),
  sectionContent('We may change these terms at any time without prior notice.'),

  sectionTitle('17. Governing Law and Jurisdiction'),
  sectionContent(`These terms are governed by the laws of the jurisdiction in which ${S} operates.`),

  sectionTitle('18. Force Majeure'),
  sectionContent(
    'We are not responsible for failures caused by events beyond our reasonable control, such as:',
  ),
  gap,
  ...bullets(
    'Natural disasters.',
    'Government actions.',
    'Internet or telecommunication failures.',
    'Cyberattacks.',
    'Power outages.',
    'Labour disputes.',
    'Disruptions of financial systems.',
    'Pandemics or other public emergencies.',
  ),

  sectionTitle('19. Severability'),
  sectionContent('If any provision of these terms is found invalid, the remaining provisions stay in force.'),

  sectionTitle('20. Contact Information'),
  sectionContent(
    `Questions about these terms can be sent to ${S} through its official communication channels.`,
  ),

  closing(TERMS_CLOSING_LINE),
];
