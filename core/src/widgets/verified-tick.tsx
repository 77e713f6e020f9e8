import VerifiedIcon from "@mui/icons-material/Verified";
import { useStatusColors } from "../theme/theme-hooks";

export interface VerifiedTickProps {
  /** 15 beside a name in a header, 13 in list rows. */
  readonly size: number;
}

/** The verified badge in the palette's verified blue. */
export function VerifiedTick({ size }: VerifiedTickProps) {
  const { verified } = useStatusColors();
  return <VerifiedIcon data-testid="verified-tick" sx={{ fontSize: size, color: verified }} />;
}
