import { useLocation, useNavigate } from "react-router-dom";

/**
 * Going back from a page pushed over another: to the page before when the app opened this one,
 * else (opened straight from an address or a notification) to `fallback`, in its place.
 */
export function useBack(fallback = "/"): () => void {
  const navigate = useNavigate();
  // The router marks the first entry of its history "default".
  const opened = useLocation().key !== "default";
  return () => {
    if (opened) void navigate(-1);
    else void navigate(fallback, { replace: true });
  };
}
