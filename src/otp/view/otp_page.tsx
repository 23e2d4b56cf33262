/*
 * Lays out a fixed page from its picture down to its button, with colours and spacing from the CSS
 * module and text styles from the shared set. Each text style is spread first and its fontSize set
 * after it, so the size computed here wins. The only action is the button, which pushes a route
 * without reading the digits shown.
 */
import type { ReactNode } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { TextStyles } from '@/app/text_styles';
import { useNavigator } from '@/common/navigation';
import { sw } from '@/common/utils/scale';
import styles from './otp_page.module.css';
import { EnvelopeImage } from './widgets/envelope_image';

/**
 * Passed to sw with every size on this page, so all the texts scale by the same reference.
 */
const DESIGN_WIDTH = 360;
/**
 * One box is drawn per entry. The list never changes or reorders, which is why the index can serve
 * as key.
 */
const SAMPLE_CODE = ['4', '8', '2', '9', '1'] as const;

/**
 * Called while rendering, not once at load, so sizes are worked out again on each render.
 */
const px = (size: number) => sw(size, DESIGN_WIDTH);

/** A static page: no screen opens it, and its code is a sample, not an input. */
export function OtpPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <EnvelopeImage className={styles.image} data-asset="assets/images/otp/message.webp" />
        <h1 className={styles.heading} style={{ ...TextStyles.dmSans18SemiBold, fontSize: px(22) }}>
          Enter your OTP
        </h1>
        <p className={styles.line} style={{ ...TextStyles.dmSans14, fontSize: px(13) }}>
          {"Lorem Ipsum has been the industry's\nstandard dummy text ever since the 1500s"}
        </p>
        <fieldset className={styles.box}>
          <legend
            className={styles.label}
            style={{ ...TextStyles.dmSans12SemiBold, color: '#f2ca50', fontSize: px(12) }}
          >
            Enter Your OTP
          </legend>
          <div className={styles.code}>
            {SAMPLE_CODE.map((digit, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample
                key={i}
                className={styles.digit}
                style={{ ...TextStyles.dmSans18SemiBold, fontSize: px(22) }}
              >
                {digit}
              </span>
            ))}
          </div>
        </fieldset>
        <p className={styles.hint} style={{ ...TextStyles.dmSans12, fontSize: px(12) }}>
          {'Enter the 6 digit OTP you received in your\nphone'}
        </p>
        <div className={styles.spacer} />
        <button
          type="button"
          className={styles.submit}
          style={{ ...TextStyles.dmSans16Bold, color: '#2b1f05', fontSize: px(16) }}
          onClick={() => void navigator.push(RoutePaths.dynamicPage)}
        >
          Submit
        </button>
      </div>
    </main>
  );
}
