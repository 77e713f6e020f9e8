import { useState } from "react";
import { APP_LOGO_URL } from "../../../app-logo-url";

export interface AppLogoProps {
  readonly src?: string;
  readonly size?: number;
}

/** The logo, centred; an image that cannot be loaded leaves its space empty rather than a broken mark. */
export function AppLogo({ src = APP_LOGO_URL, size = 124 }: AppLogoProps) {
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ width: size, height: size, alignSelf: "center", flexShrink: 0 }} data-testid="auth.logo">
      {!failed && src !== "" && (
        <img
          src={src}
          alt="Tessaly"
          width={size}
          height={size}
          style={{ display: "block", objectFit: "contain" }}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
