import { useL } from "../l10n/l-provider";
import { LogoutIcon } from "./drawn-icons";
import { PlainButton } from "./plain-button";
import { PlainIcon } from "./plain-icon";

export interface SignOutButtonProps {
  readonly onSignOut: () => void;
  readonly testId: string;
  /** In an app bar it is a text button in the bar's colour; elsewhere an outlined one. */
  readonly inBar?: boolean;
}

/** The way out of a screen that cannot be left otherwise: "Sign out" with its icon. */
export function SignOutButton({ onSignOut, testId, inBar = false }: SignOutButtonProps) {
  const l = useL();
  return (
    <PlainButton
      look={inBar ? "text" : "outlined"}
      tone={inBar ? "inherit" : "primary"}
      testId={testId}
      startIcon={<PlainIcon icon={LogoutIcon} />}
      onClick={onSignOut}
    >
      {l.isEn ? "Sign out" : "সাইন আউট"}
    </PlainButton>
  );
}
