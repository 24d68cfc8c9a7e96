import { useCallback, useRef, useState, type RefCallback } from 'react';

/**
 * The width of the element the returned ref is put on, measured when it is attached (before the
 * first paint) and again at each resize; 0 until then. The plans' views lay out by the width they
 * are given, not by the window's.
 */
export function useAvailableWidth<T extends HTMLElement>(): [RefCallback<T>, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    observer.current = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.current.observe(element);
  }, []);
  return [ref, width];
}
