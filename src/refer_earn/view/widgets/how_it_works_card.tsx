/*
 * Renders a titled card around an ordered list of fixed steps, with HowItWorksStep drawing each
 * item.
 */
import type { ReactNode } from 'react';
import { HowItWorksStep } from './how_it_works_step';
import styles from './refer_widgets.module.css';

/**
 * The order here sets the numbering: index 0 is shown as step 1. Titles also serve as the React
 * keys, so two steps must not share a title.
 */
const STEPS = [
  {
    title: 'Share Your Link',
    text: 'Send your unique invite code to friends and family through any platform.',
  },
  {
    title: 'They Join & Play',
    text: 'Your friends sign up using your code and place their first ticket entry.',
  },
  {
    title: 'Earn Money Commissions',
    text: 'Receive a ₹50 bonus for every friend who joins the Marvo ecosystem.',
  },
] as const;

export function HowItWorksCard(): ReactNode {
  return (
    <section className={styles.card} aria-label="How It Works">
      <h2 className={styles.heading}>How It Works</h2>
      <ol className={styles.steps}>
        {STEPS.map((step, index) => (
          <HowItWorksStep key={step.title} number={index + 1} title={step.title} text={step.text} />
        ))}
      </ol>
    </section>
  );
}
