import { useEffect, useState } from 'react';
import { loadOnce } from '@/utill/load_once';

type Pictures = typeof import('./panel_pictures');
export type PanelPictureKind = 'no-internet' | 'no-data';

let pictures: Pictures | null = null;

/**
 * The failure and empty panels' pictures, inlined in a chunk of their own so that they show when
 * nothing else can be fetched. Not part of the start: fetched once the first screen is up (or by
 * the first panel shown before that); a failed fetch is asked again by the next panel.
 */
export const preloadPanelPictures: () => Promise<Pictures> = loadOnce(() => import('./panel_pictures').then((loaded) => (pictures = loaded)));

function source(loaded: Pictures | null, kind: PanelPictureKind): string | undefined {
  if (!loaded) return undefined;
  return kind === 'no-internet' ? loaded.NO_INTERNET_PICTURE : loaded.NO_DATA_PICTURE;
}

/** A panel's picture; its box is kept while the picture's chunk arrives. */
export function PanelPicture({ kind, className }: { kind: PanelPictureKind; className?: string }) {
  const [loaded, setLoaded] = useState(pictures);
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    preloadPanelPictures().then(
      (p) => alive && setLoaded(p),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [loaded]);
  return <img className={className} src={source(loaded, kind)} alt="" width={150} height={150} />;
}
