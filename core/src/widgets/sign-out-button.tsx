import LogoutIcon from "@mui/icons-material/Logout";
import Button from "@mui/material/Button";
import { useL } from "../l10n/l-provider";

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
    <Button
      variant={inBar ? "text" : "outlined"}
      color={inBar ? "inherit" : "primary"}
      data-testid={testId}
      startIcon={<LogoutIcon sx={{ fontSize: 18 }} />}
      onClick={onSignOut}
    >
      {l.isEn ? "Sign out" : "সাইন আউট"}
    </Button>
  );
}
