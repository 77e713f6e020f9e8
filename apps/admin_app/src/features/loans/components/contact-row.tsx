/*
 * Turns an applicant's stored contact details into links and draws a button for each. Every link
 * is worked out before drawing, and a null result disables its button, so a click only opens a
 * link that could be built.
 */
import { BdPhone, type UserProfile, webLink } from "@tessaly/core";
import {
  BarButton,
  ChatIcon,
  FacebookIcon,
  PhoneIcon,
  PlainButton,
  PlainIcon,
  useL,
  useOpenLink,
} from "@tessaly/core/ui";
import { telephoneLink } from "../state/member-links";

/** The number the applicant chats on: their phone when it is the same or none other is given. */
export function whatsappNumberOf(profile: UserProfile): string | null {
  // The flag wins over a stored number: when it is set, whatsappNumber is ignored even if filled
  // in. The result is null when the number chosen is missing.
  if (profile.whatsappSameAsPhone) return profile.phone;
  return profile.whatsappNumber ?? profile.phone;
}

const ROW = { display: "flex", gap: 8, marginTop: 10, alignItems: "center" } as const;
/**
 * Without minWidth 0 a flex item will not shrink below its text, and a long label would push the
 * row wider instead of being cut off with dots.
 */
const ellipsis = {
  flex: 1,
  minWidth: 0,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/** Call, chat or open the applicant's social profile. */
export function ContactRow({ profile }: { readonly profile: UserProfile }) {
  const l = useL();
  // The hook gives back a dialog element as well as the opener; it has to be rendered, which
  // happens at the end of the row.
  const [openLink, copyDialog] = useOpenLink();
  const tel = telephoneLink(profile.phone);
  const digits = BdPhone.whatsappDigits(whatsappNumberOf(profile));
  // A missing or empty address leaves the Facebook button out, while one that is filled in but
  // yields no link keeps it visible and disabled.
  const facebook = webLink(profile.facebookUrl);
  return (
    <div style={ROW}>
      <PlainButton
        look="outlined"
        size="small"
        startIcon={<PlainIcon icon={PhoneIcon} />}
        disabled={tel === null}
        onClick={() => tel !== null && void openLink(tel, l.isEn ? "Call" : "কল করুন")}
        style={ellipsis}
        testId="loans.applicant.call"
      >
        {l.isEn ? "Call" : "কল করুন"}
      </PlainButton>
      <PlainButton
        look="outlined"
        size="small"
        startIcon={<PlainIcon icon={ChatIcon} />}
        disabled={digits === null}
        onClick={() => digits !== null && void openLink(`https://wa.me/${digits}`, "WhatsApp")}
        style={ellipsis}
        testId="loans.applicant.whatsapp"
      >
        {l.isEn ? "WhatsApp" : "হোয়াটসঅ্যাপ"}
      </PlainButton>
      {profile.facebookUrl !== null && profile.facebookUrl !== "" && (
        <BarButton
          label={l.isEn ? "Facebook" : "ফেসবুক"}
          outlined
          disabled={facebook === null}
          onClick={() => facebook !== null && void openLink(facebook, "Facebook")}
          testId="loans.applicant.facebook"
        >
          <PlainIcon icon={FacebookIcon} />
        </BarButton>
      )}
      {copyDialog}
    </div>
  );
}
