import { useStatusColors } from "../theme/theme-hooks";
import { VerifiedIcon } from "./drawn-icons";
import { PlainIcon } from "./plain-icon";

export interface VerifiedTickProps {
  /** 15 beside a name in a header, 13 in list rows. */
  readonly size: number;
}

/** The verified badge in the palette's verified blue. */
export function VerifiedTick({ size }: VerifiedTickProps) {
  const { verified } = useStatusColors();
  // The icon takes its size and colour from around it; the box around it draws nothing itself.
  return (
    <span style={{ display: "contents", fontSize: size, color: verified }}>
      <PlainIcon icon={VerifiedIcon} testId="verified-tick" />
    </span>
  );
}
