import { useCallback, useEffect, useRef, useState } from 'react';
import type { PickedImage } from '@/platform/image_picker';
import { platform } from '@/platform/platform';

export interface PickedPhoto {
  /** The picked photo's URL, or null. */
  url: string | null;
  /** Asks the gallery; true when a photo was picked. Rejects when the picker fails. */
  pick(): Promise<boolean>;
  /** Forgets the photo (an avatar was chosen instead). */
  forget(): void;
}

/** A photo that lives only as long as the page: its object URL is released when replaced or left. */
export function usePickedPhoto(): PickedPhoto {
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const current = useRef<PickedImage | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current?.release();
      current.current = null;
    };
  }, []);

  const replace = useCallback((next: PickedImage | null) => {
    current.current?.release();
    current.current = next;
    setPhoto(next);
  }, []);

  const pick = useCallback(async () => {
    const picked = await platform().imagePicker.pickImage({ imageQuality: 80 });
    if (!picked) return false;
    if (!mounted.current) {
      picked.release();
      return false;
    }
    replace(picked);
    return true;
  }, [replace]);

  const forget = useCallback(() => replace(null), [replace]);

  return { url: photo?.url ?? null, pick, forget };
}
