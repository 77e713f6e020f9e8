import { useEffect, useRef, type RefObject } from "react";

/** True while the view is shown; an action that waited checks it before it touches the view. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
