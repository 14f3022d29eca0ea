import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type RefObject,
} from 'react';

function insideLocatorUi(target: Node): boolean {
  return target instanceof Element && target.closest('[data-ai-locator-ui]') !== null;
}

/**
 * Calls `onDismiss` on a mouse press outside the element of `ref` while `active`. Returns the
 * handler the wrapper puts on `onMouseDownCapture`, which counts presses inside its portals.
 */
export function useDismissOutside(
  ref: RefObject<HTMLElement | null>,
  onDismiss: () => void,
  active = true,
): (event: ReactMouseEvent) => void {
  const latest = useRef(onDismiss);
  // Presses that reached the wrapper through the component tree: content that a control of the
  // panel draws in a portal elsewhere in the page (a menu, a picker) is still inside the panel.
  const [pressedInside] = useState(() => new WeakSet<Event>());
  useEffect(() => {
    latest.current = onDismiss;
  });

  useEffect(() => {
    if (!active) return;
    const element = ref.current;
    const onPress = (event: MouseEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (pressedInside.has(event)) return;
      if (element && (element === target || element.contains(target))) return;
      if (insideLocatorUi(target)) return;
      latest.current();
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [ref, active, pressedInside]);

  return useCallback(
    (event: ReactMouseEvent) => {
      pressedInside.add(event.nativeEvent);
    },
    [pressedInside],
  );
}
