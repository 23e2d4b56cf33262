import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-500.css';
import '@fontsource/dm-sans/latin-600.css';
import type { ReactNode } from 'react';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { PullToRefresh } from '@/dynamicpage/pull_to_refresh';
import type { InfoBlock } from '../../models/info_block';
import styles from './info_page.module.css';

/** How long a pull keeps the indicator turning; nothing is fetched. */
export const INFO_REFRESH_MS = 1000;

function waitRefresh(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, INFO_REFRESH_MS));
}

export interface InfoPageProps {
  title: string;
  blocks: readonly InfoBlock[];
  /** The look of the page heading differs between the two pages. */
  headingClassName: string | undefined;
}

/** A fixed text page: the plain app bar over blocks that always scroll and can be pulled. */
export function InfoPage({ title, blocks, headingClassName }: InfoPageProps): ReactNode {
  return (
    <div className={styles.page}>
      <AppBarTextWithBack title={title} />
      <PullToRefresh className={styles.scroll} onRefresh={waitRefresh}>
        <article className={styles.content}>
          {blocks.map((block, index) => (
            // The blocks are fixed: their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Block key={index} block={block} headingClassName={headingClassName} />
          ))}
        </article>
      </PullToRefresh>
    </div>
  );
}

function Block({
  block,
  headingClassName,
}: {
  block: InfoBlock;
  headingClassName: string | undefined;
}): ReactNode {
  switch (block.kind) {
    case 'heading':
      return <h2 className={headingClassName}>{block.text}</h2>;
    case 'sectionTitle':
      return <h3 className={styles.sectionTitle}>{block.text}</h3>;
    case 'sectionContent':
      return (
        <div className={styles.sectionContent}>
          {block.text.split('\n\n').map((paragraph) => (
            <p key={paragraph}>{paragraph}</p>
          ))}
        </div>
      );
    case 'bulletPoint':
      return (
        <p className={styles.bulletPoint}>
          <span className={styles.bullet} aria-hidden="true">
            •{' '}
          </span>
          <span>{block.text}</span>
        </p>
      );
    case 'gap':
      return <div className={styles.gap} aria-hidden="true" />;
    case 'closing':
      return <p className={styles.closing}>{block.text}</p>;
  }
}
