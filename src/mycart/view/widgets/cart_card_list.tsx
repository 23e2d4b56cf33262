import { memo, type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import { useBlockVirtualizer } from '@/common/widgets/block_virtualizer';
import { PullToRefresh } from '@/dynamicpage/pull_to_refresh';
import { afterNextFrame } from '@/platform/frames';
import { displayLine } from '../cart_card_edit';
import type { CartCard } from '../cart_cards';
import styles from './cart_card_list.module.css';
import { CartItemCard } from './cart_item_card';
import { CartCardWithLockOverlay } from './closed_card_overlay';

/** A card's height with the gap below it at the 390 px design width, until one has been measured. */
const CARD_ESTIMATE_PX = 186;
/** The list's height until it has been laid out: a phone's screen, so the first drawing has its cards. */
const FIRST_VIEWPORT = { width: 390, height: 800 };
/**
 * The cards the list's first frame draws. The others in view follow after it at
 * transition priority: the page, its cards and their layout in one task made
 * opening a long cart one long task.
 */
const FIRST_FRAME_CARDS = 2;

/** What a card's buttons do; the same object for the list's whole life, so rows are not drawn again for it. */
export interface CartCardActions {
  edit(card: CartCard): void;
  remove(card: CartCard): void;
  showDetail(card: CartCard): void;
}

export interface CartCardListProps {
  cards: readonly CartCard[];
  /** Whether a card's draw has closed. */
  isClosed: (card: CartCard) => boolean;
  /** Cart indices of the card whose removal is under way. */
  removingIndices: readonly number[] | null;
  preferences: PreferencesRepository;
  actions: CartCardActions;
  /** Pull to refresh; the spinner turns until it settles. */
  onRefresh: () => Promise<void>;
  className?: string;
}

export function cardKey(card: CartCard): string {
  const first = card[0]!;
  return `${first.index}-${first.line.addedAt}-${first.line.label}`;
}

interface CardRowProps {
  card: CartCard;
  index: number;
  start: number;
  isClosed: boolean;
  isRemoving: boolean;
  preferences: PreferencesRepository;
  actions: CartCardActions;
  measure: (element: Element | null) => void;
}

/** One card at its place in the list; drawn again only when the card or its state changes. */
const CardRow = memo(function CardRow({
  card,
  index,
  start,
  isClosed,
  isRemoving,
  preferences,
  actions,
  measure,
}: CardRowProps): ReactNode {
  return (
    <li ref={measure} data-index={index} className={styles.row} style={{ top: start }}>
      <CartCardWithLockOverlay isClosed={isClosed}>
        <CartItemCard
          item={displayLine(card)}
          isRemoving={isRemoving}
          preferences={preferences}
          onEdit={() => {
            if (!isClosed) actions.edit(card);
          }}
          onRemove={() => actions.remove(card)}
          onTap={() => {
            if (!isClosed) actions.showDetail(card);
          }}
        />
      </CartCardWithLockOverlay>
    </li>
  );
});

/**
 * A card's height as its resize observer reports it; before the first report,
 * the last one seen, or the estimate. Never read from the layout while the cards
 * are being drawn: that would lay out the page in the middle of drawing it.
 */
function useCardHeights() {
  const last = useRef(CARD_ESTIMATE_PX);
  return useCallback((_element: Element, entry: ResizeObserverEntry | undefined) => {
    const height = entry?.borderBoxSize?.[0]?.blockSize;
    if (height !== undefined && height > 0) last.current = height;
    return height !== undefined && height > 0 ? height : last.current;
  }, []);
}

/** The cart's cards in their pull-to-refresh scroller, drawn only where they are on screen, like any long list. */
export function CartCardList({
  cards,
  isClosed,
  removingIndices,
  preferences,
  actions,
  onRefresh,
  className,
}: CartCardListProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const getItemKey = useCallback((index: number) => (cards[index] ? cardKey(cards[index]) : index), [cards]);
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) startTransition(() => setFirstFrameDrawn(true));
    });
    return () => {
      live = false;
    };
  }, []);
  const virtualizer = useBlockVirtualizer({
    count: cards.length,
    getScrollElement,
    estimateSize: () => CARD_ESTIMATE_PX,
    measureElement: useCardHeights(),
    initialRect: FIRST_VIEWPORT,
    // A scroller just mounted is at its top: nothing to read from the layout.
    initialOffset: 0,
    getItemKey,
    overscan: 2,
  });
  return (
    <PullToRefresh className={className} scrollRef={scrollRef} onRefresh={onRefresh}>
      <div className={styles.frame}>
        <ul className={styles.cards} aria-label="Cart items" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row, drawn) => {
            if (!firstFrameDrawn && drawn >= FIRST_FRAME_CARDS) return null;
            const card = cards[row.index];
            if (!card) return null;
            return (
              <CardRow
                key={row.key}
                card={card}
                index={row.index}
                start={row.start}
                isClosed={isClosed(card)}
                isRemoving={
                  removingIndices !== null && card.some((entry) => removingIndices.includes(entry.index))
                }
                preferences={preferences}
                actions={actions}
                measure={virtualizer.measureElement}
              />
            );
          })}
        </ul>
      </div>
    </PullToRefresh>
  );
}
