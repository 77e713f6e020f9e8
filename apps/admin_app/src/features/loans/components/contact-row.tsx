import ChatIcon from "@mui/icons-material/Chat";
import FacebookIcon from "@mui/icons-material/Facebook";
import PhoneIcon from "@mui/icons-material/Phone";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { BdPhone, type UserProfile, webLink } from "@tessaly/core";
import { useL, useOpenLink } from "@tessaly/core/ui";
import { telephoneLink } from "../state/member-links";

/** The number the applicant chats on: their phone when it is the same or none other is given. */
export function whatsappNumberOf(profile: UserProfile): string | null {
  if (profile.whatsappSameAsPhone) return profile.phone;
  return profile.whatsappNumber ?? profile.phone;
}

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
  const [openLink, copyDialog] = useOpenLink();
  const tel = telephoneLink(profile.phone);
  const digits = BdPhone.whatsappDigits(whatsappNumberOf(profile));
  const facebook = webLink(profile.facebookUrl);
  return (
    <Box sx={{ display: "flex", gap: "8px", mt: "10px", alignItems: "center" }}>
      <Button
        variant="outlined"
        size="small"
        startIcon={<PhoneIcon />}
        disabled={tel === null}
        onClick={() => tel !== null && void openLink(tel, l.isEn ? "Call" : "কল করুন")}
        sx={ellipsis}
        data-testid="loans.applicant.call"
      >
        {l.isEn ? "Call" : "কল করুন"}
      </Button>
      <Button
        variant="outlined"
        size="small"
        startIcon={<ChatIcon />}
        disabled={digits === null}
        onClick={() => digits !== null && void openLink(`https://wa.me/${digits}`, "WhatsApp")}
        sx={ellipsis}
        data-testid="loans.applicant.whatsapp"
      >
        {l.isEn ? "WhatsApp" : "হোয়াটসঅ্যাপ"}
      </Button>
      {profile.facebookUrl !== null && profile.facebookUrl !== "" && (
        <Tooltip title={l.isEn ? "Facebook" : "ফেসবুক"}>
          <span>
            <IconButton
              disabled={facebook === null}
              onClick={() => facebook !== null && void openLink(facebook, "Facebook")}
              sx={{ border: 1, borderColor: "divider" }}
              data-testid="loans.applicant.facebook"
            >
              <FacebookIcon />
            </IconButton>
          </span>
        </Tooltip>
      )}
      {copyDialog}
    </Box>
  );
}
