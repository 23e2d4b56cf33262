/** One block of a fixed information page, drawn top to bottom. */
export type InfoBlock =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'sectionTitle'; readonly text: string }
  /** Paragraphs inside one text are separated by an empty line. */
  | { readonly kind: 'sectionContent'; readonly text: string }
  | { readonly kind: 'bulletPoint'; readonly text: string }
  /** The small gap between a lead-in text and its bullets. */
  | { readonly kind: 'gap' }
  | { readonly kind: 'closing'; readonly text: string };

export const heading = (text: string): InfoBlock => ({ kind: 'heading', text });
export const sectionTitle = (text: string): InfoBlock => ({ kind: 'sectionTitle', text });
export const sectionContent = (...paragraphs: string[]): InfoBlock => ({
  kind: 'sectionContent',
  text: paragraphs.join('\n\n'),
});
export const gap: InfoBlock = { kind: 'gap' };
export const bullets = (...texts: string[]): InfoBlock[] =>
  texts.map((text) => ({ kind: 'bulletPoint', text }));
export const closing = (text: string): InfoBlock => ({ kind: 'closing', text });

export const SERVICE_NAME = 'Veltra Lottery B2B';
