/*
 * Keeps the window's inner width in React state through one resize listener, starting at 0 where
 * no window exists.
 */
import { useEffect, useState } from 'react';

function innerWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** The window's inner width, followed on every resize. */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(innerWidth);
  useEffect(() => {
    const follow = () => setWidth(innerWidth());
    // Catches a resize that came between the first render and this subscription.
    follow();
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return width;
}
