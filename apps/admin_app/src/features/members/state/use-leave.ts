import { useNavigate, useLocation } from "react-router-dom";

/** Back to where the screen was opened from, or to `fallback` when it was the first page opened. */
export function useLeave(fallback: string): () => void {
  const navigate = useNavigate();
  // The router marks the first entry of its history "default".
  const opened = useLocation().key !== "default";
  return () => void (opened ? navigate(-1) : navigate(fallback, { replace: true }));
}
