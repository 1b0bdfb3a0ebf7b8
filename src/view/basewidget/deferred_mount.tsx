import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Builds its content only once the box comes within a screen of the viewport, and keeps it from
 * then on. The box holds its height meanwhile, so nothing moves when the content arrives. Where
 * the browser cannot tell (no IntersectionObserver), the content is built at once.
 */
export function DeferredMount({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const el = box.current;
    if (near || !el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          io.disconnect();
        }
      },
      { rootMargin: '100% 100%' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [near]);

  return (
    <div ref={box} style={style} className={className}>
      {near ? children : null}
    </div>
  );
}
