/*
 * Draws the avatars as inline SVG from a small table of colours. The asset paths serve as keys: a
 * path's position in the list selects the look at the same position, and a path outside the list
 * gets the person icon instead.
 */
import { User } from 'lucide-react';
import { type ReactNode, useId } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';

/** The six avatars in the order the sheet shows them; the first is the default picture. */
export const AVATAR_ASSETS = [
  'assets/images/avatar_icons/a1.webp',
  'assets/images/avatar_icons/a2.webp',
  'assets/images/avatar_icons/a3.webp',
  'assets/images/avatar_icons/a4.webp',
  'assets/images/avatar_icons/a5.webp',
  'assets/images/avatar_icons/a6.webp',
] as const;

/**
 * Follows the list's first entry, so reordering the list changes the default picture too.
 */
export const DEFAULT_AVATAR = AVATAR_ASSETS[0];

/**
 * The colours and hair length that tell one avatar from another; the shapes are shared.
 */
interface Look {
  /**
   * Gradient colours, from the top left corner to the bottom right.
   */
  ground: [string, string];
  skin: string;
  hair: string;
  shirt: string;
  /** Long hair falls past the ears. */
  long: boolean;
}

/**
 * Parallel to the asset list: the second look draws a2.webp. Adding or moving an asset needs the
 * same change here, or the pictures shift or fall back to the icon.
 */
const LOOKS: readonly Look[] = [
  { ground: ['#3a3424', '#1b1a1f'], skin: '#e8c9a0', hair: '#2a2118', shirt: '#f2ca50', long: false },
  { ground: ['#2c3340', '#15171c'], skin: '#c99a6e', hair: '#15110d', shirt: '#5b8def', long: true },
  { ground: ['#3b2a2f', '#1a1517'], skin: '#f1d3b3', hair: '#8a4b22', shirt: '#d95f5f', long: false },
  { ground: ['#25372f', '#131a17'], skin: '#a8754c', hair: '#0f0c0a', shirt: '#4caf7a', long: true },
  { ground: ['#33283d', '#17131c'], skin: '#dcb48c', hair: '#4a3322', shirt: '#a774e0', long: false },
  { ground: ['#3d3524', '#1c1912'], skin: '#8d5d3a', hair: '#1d1611', shirt: '#e89a3c', long: true },
];

/**
 * Later shapes cover earlier ones: long hair comes before shirt and face so that it hangs behind
 * them, and the fringe comes last to lie over the forehead.
 */
function AvatarDrawing({ look, className }: { look: Look; className?: string | undefined }): ReactNode {
  // Gradient ids are looked up across the whole document. With a shared id, the six avatars of the
  // sheet could all take one background.
  const ground = useId();
  return (
    <svg className={className} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={ground} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={look.ground[0]} />
          <stop offset="1" stopColor={look.ground[1]} />
        </linearGradient>
      </defs>
      <rect width="48" height="48" fill={`url(#${ground})`} />
      {look.long && <path d="M14 20c0-7 4.5-11 10-11s10 4 10 11v10H14z" fill={look.hair} />}
      <path d="M8 48c0-9.5 7.2-16 16-16s16 6.5 16 16z" fill={look.shirt} />
      <path d="M20.5 32.4 24 37l3.5-4.6c-1.1-.3-2.3-.4-3.5-.4s-2.4.1-3.5.4z" fill={look.skin} />
      <circle cx="24" cy="20" r="8.5" fill={look.skin} />
      <path
        d="M15.5 18.5c0-6 4-9.5 8.5-9.5s8.5 3.5 8.5 9.5c-2-2.6-5-3.8-8.5-3.8s-6.5 1.2-8.5 3.8z"
        fill={look.hair}
      />
    </svg>
  );
}

export interface AvatarPictureProps {
  /** One of `AVATAR_ASSETS`; anything else draws the person icon. */
  asset: string;
  className?: string | undefined;
}

/** One avatar, or a person icon on a dark tile when the asset is unknown. */
export function AvatarPicture({ asset, className }: AvatarPictureProps): ReactNode {
  // An unknown asset gives -1, and reading the table at -1 yields undefined, which leads to the
  // icon below. The cast lets a plain string be searched for among the literal paths.
  const index = (AVATAR_ASSETS as readonly string[]).indexOf(asset);
  const look = LOOKS[index];
  if (!look) return <MissingPicture className={className} />;
  return <AvatarDrawing look={look} className={className} />;
}

/**
 * Sets colours and centring only; the size has to come from the given class.
 */
export function MissingPicture({ className }: { className?: string | undefined }): ReactNode {
  return (
    <span className={className} style={{ display: 'flex', background: '#2a2a2f', color: '#9a9aa0' }}>
      <AppIcon icon={User} style={{ width: '60%', height: '60%', margin: 'auto' }} />
    </span>
  );
}
