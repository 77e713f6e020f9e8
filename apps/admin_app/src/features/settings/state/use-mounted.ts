import { useEffect, useRef, type RefObject } from "react";

/** True while the component is shown; a call that ends after it left must not touch its state. */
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
