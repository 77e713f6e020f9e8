/*
 * Warns a reviewer that an applicant may already have an account, with one side-by-side comparison
 * for each matching member. The card watches the alert of one uid, and the alert's level picks the
 * explanation and the tint of the whole card. Each candidate then becomes a comparison of two
 * faces, the applicant's from the alert and the member's from the candidate, with chips for the
 * details they share. Only the member's face gets a button, which opens that member's record. The
 * matches are drawn in the order the alert holds them, so any sorting by severity has to happen
 * before the data arrives here.
 */
import GroupsOutlinedIcon from "@mui/icons-material/GroupsOutlined";
import PersonOutlineOutlinedIcon from "@mui/icons-material/PersonOutlineOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import {
  AsyncValue,
  type DuplicateAlert,
  Fmt,
  type DuplicateCandidate,
  type DuplicateLevel,
  type DuplicateSignal,
  imageSource,
  type L,
} from "@tessaly/core";
import { TappableImage, useAppColors, useL, useStatusColors, useSurfaces, useWatch } from "@tessaly/core/ui";
import { useNavigate } from "react-router-dom";
import { AdminRoutes } from "../../../routes";
import { duplicateAlertProvider } from "../../../state";

/**
 * Index 0 is English and index 1 Bengali, the order duplicateExplanation counts on. The Record
 * type makes a new level a compile error until it has both texts here.
 */
const EXPLANATIONS: Readonly<Record<DuplicateLevel, readonly [en: string, bn: string]>> = {
  blocking: [
    "This applicant shares something with an existing member that belongs to one person only. Settle it before approving.",
    "এই আবেদনকারীর সাথে একজন সদস্যের এমন তথ্য মিলে গেছে যা একজন মানুষেরই হওয়ার কথা। অনুমোদনের আগে বিষয়টি মীমাংসা করুন।",
  ],
  review: [
    "This applicant matches an existing member on more than one detail. Worth checking before approving.",
    "এই আবেদনকারীর একাধিক তথ্য একজন সদস্যের সাথে মিলে গেছে। অনুমোদনের আগে দেখে নিন।",
  ],
  note: [
    "This applicant shares one detail with an existing member. Often innocent — brothers share a guardian.",
    "এই আবেদনকারীর একটি তথ্য একজন সদস্যের সাথে মিলেছে। প্রায়ই এটি স্বাভাবিক — ভাইবোনের অভিভাবক একজনই হয়।",
  ],
};

/**
 * Same order of languages as above. The unknown entry gives a label to a kind the app does not
 * recognise, so its chip still has words.
 */
const SIGNALS: Readonly<Record<DuplicateSignal, readonly [en: string, bn: string]>> = {
  nid: ["Same NID / birth certificate number", "একই এনআইডি / জন্মনিবন্ধন নম্বর"],
  phone: ["Same mobile number", "একই মোবাইল নম্বর"],
  facebook: ["Same Facebook profile", "একই ফেসবুক প্রোফাইল"],
  guardianPhone: ["Same guardian's number", "অভিভাবকের একই নম্বর"],
  guardianName: ["Same guardian's name", "অভিভাবকের একই নাম"],
  name: ["Same name", "একই নাম"],
  unknown: ["Another detail", "আরেকটি তথ্য"],
};

/** The signals that belong to one person only. */
const STRONG: ReadonlySet<DuplicateSignal> = new Set(["nid", "phone", "facebook"]);

export const duplicateExplanation = (level: DuplicateLevel, l: L): string =>
  EXPLANATIONS[level][l.isEn ? 0 : 1];
export const signalLabel = (signal: DuplicateSignal, l: L): string => SIGNALS[signal][l.isEn ? 0 : 1];

/**
 * Both hooks run before the choice, so their order stays the same whatever the level. Blocking is
 * red, review amber and anything else the muted text colour.
 */
function useLevelColor(level: DuplicateLevel): string {
  const status = useStatusColors();
  const scheme = useAppColors();
  return level === "blocking" ? status.red : level === "review" ? status.amber : scheme.onSurfaceVariant;
}

function SignalChip({ signal }: { readonly signal: DuplicateSignal }) {
  const l = useL();
  const status = useStatusColors();
  const scheme = useAppColors();
  // The colour follows the signal, not the alert's level: nid is red even in a review alert, while
  // guardianName stays muted. The same colour at 12% opacity fills the chip behind its text.
  const color = STRONG.has(signal) ? status.red : scheme.onSurfaceVariant;
  return (
    <Box
      component="span"
      data-testid={`duplicate.signal.${signal}`}
      sx={{ borderRadius: "999px", padding: "3px 10px", backgroundColor: alpha(color, 0.12), color }}
    >
      <Typography variant="labelSmall" component="span">
        {signalLabel(signal, l)}
      </Typography>
    </Box>
  );
}

interface FaceProps {
  readonly caption: string;
  readonly name: string;
  /**
   * Goes through imageSource first; when that gives null, an empty frame is drawn instead of the
   * picture.
   */
  readonly photoUrl: string | null;
  /**
   * Null and an empty label both read as "No loan yet".
   */
  readonly memberIdLabel: string | null;
  /**
   * Without it the face has no button, as on the applicant's side.
   */
  readonly onOpen?: () => void;
  /**
   * Also the prefix for the ids of the parts inside, such as duplicate.member.number and
   * duplicate.member.open.
   */
  readonly testId: string;
}

/**
 * The name is cut after two lines, and minWidth 0 lets the column shrink below its text, so a long
 * name cannot push the two faces to unequal widths.
 */
function Face({ caption, name, photoUrl, memberIdLabel, onOpen, testId }: FaceProps) {
  const l = useL();
  const scheme = useAppColors();
  const surfaces = useSurfaces();
  const picture = imageSource(photoUrl);
  // Shared by the picture and the empty frame, so both faces keep the same size when only one has
  // a photo.
  const square = { width: "100%", aspectRatio: "1", borderRadius: "11px", overflow: "hidden" } as const;
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}
      data-testid={testId}
    >
      <Typography variant="labelSmall" sx={{ fontWeight: 700, color: scheme.onSurfaceVariant }}>
        {caption}
      </Typography>
      {picture !== null ? (
        // The caption is part of the tag, so the two portraits never share one, even of one address.
        <TappableImage url={picture} caption={name} heroTag={`${caption}-${picture}`} style={square}>
          <Box
            component="img"
            src={picture}
            alt={name}
            sx={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        </TappableImage>
      ) : (
        <Box
          sx={{
            ...square,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: surfaces.emptyPicture,
          }}
          data-testid={`${testId}.noPhoto`}
        >
          <PersonOutlineOutlinedIcon sx={{ fontSize: 40, color: scheme.onSurfaceVariant }} />
        </Box>
      )}
      <Typography
        variant="bodyMedium"
        sx={{
          fontWeight: 700,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {name}
      </Typography>
      {memberIdLabel !== null && memberIdLabel !== "" ? (
        <Typography variant="bodySmall" sx={{ color: scheme.primary }} data-testid={`${testId}.number`}>
          {Fmt.of(l).digits(memberIdLabel)}
        </Typography>
      ) : (
        <Typography
          variant="bodySmall"
          sx={{ color: scheme.onSurfaceVariant }}
          data-testid={`${testId}.number`}
        >
          {l.isEn ? "No loan yet" : "এখনো ধার নেননি"}
        </Typography>
      )}
      {onOpen !== undefined && (
        <Button
          size="small"
          variant="text"
          onClick={onOpen}
          sx={{ alignSelf: "flex-start" }}
          data-testid={`${testId}.open`}
        >
          {l.isEn ? "Open their record" : "তার রেকর্ড দেখুন"}
        </Button>
      )}
    </Box>
  );
}

/**
 * The inner test ids repeat in every comparison, so with several matches a lookup has to start
 * from the duplicate.match element of one candidate. Chips are keyed by index, which stays unique
 * even if a kind is listed twice.
 */
function Comparison({
  alert,
  candidate,
}: {
  readonly alert: DuplicateAlert;
  readonly candidate: DuplicateCandidate;
}) {
  const l = useL();
  const scheme = useAppColors();
  const navigate = useNavigate();
  return (
    <Box sx={{ marginTop: "12px" }} data-testid={`duplicate.match.${candidate.uid}`}>
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ color: scheme.onSurfaceVariant, marginBottom: "6px" }}
        data-testid="duplicate.hint"
      >
        {l.isEn ? "Tap a photo to enlarge" : "ছবি বড় করে দেখতে ট্যাপ করুন"}
      </Typography>
      <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start" }}>
        <Face
          caption={l.isEn ? "This applicant" : "এই আবেদনকারী"}
          name={alert.name}
          photoUrl={alert.photoUrl}
          memberIdLabel={alert.memberIdLabel}
          testId="duplicate.applicant"
        />
        <Face
          caption={l.isEn ? "Existing member" : "বর্তমান সদস্য"}
          name={candidate.name}
          photoUrl={candidate.photoUrl}
          memberIdLabel={candidate.memberIdLabel}
          onOpen={() => void navigate(AdminRoutes.memberDetail(candidate.uid))}
          testId="duplicate.member"
        />
      </Box>
      <Typography
        variant="labelMedium"
        sx={{ fontWeight: 700, color: scheme.onSurfaceVariant, marginTop: "8px" }}
      >
        {l.isEn ? "Matched on" : "যা মিলেছে"}
      </Typography>
      <Box
        sx={{ display: "flex", flexWrap: "wrap", gap: "6px", marginTop: "6px" }}
        data-testid="duplicate.signals"
      >
        {candidate.kinds.map((kind, i) => (
          <SignalChip key={i} signal={kind} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Warns the reviewer that the applicant may hold a second account, setting the applicant beside
 * each matching member. Takes no space while there is no alert (also while loading or failed).
 */
export function DuplicateAlertCard({ uid }: { readonly uid: string }) {
  const l = useL();
  const alert = AsyncValue.latestOrNull(useWatch(duplicateAlertProvider(uid)));
  const stream = useWatch(duplicateAlertProvider(uid));
  // A failed stream hides the card even if latestOrNull still has an earlier value, so an alert
  // that can no longer be confirmed is not shown.
  const shown = stream.status === "error" ? null : alert;
  // Has to come before the early return, because React needs the same hooks in the same order on
  // each render. "note" only fills the gap while nothing is shown.
  const color = useLevelColor(shown?.level ?? "note");
  // An alert can exist without any match, and then there is nobody to compare with.
  if (shown === null || shown.isEmpty) return null;
  // Fill and border are the level's colour at 7% and 45% opacity, so the background under the card
  // shows through.
  return (
    <Box
      data-testid="duplicate.card"
      data-level={shown.level}
      sx={{
        borderRadius: "14px",
        padding: "14px",
        backgroundColor: alpha(color, 0.07),
        border: `1px solid ${alpha(color, 0.45)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color }}>
        <GroupsOutlinedIcon sx={{ fontSize: 20 }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 800, color }}>
          {l.isEn ? "Possible second account" : "দ্বিতীয় অ্যাকাউন্ট হতে পারে"}
        </Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ marginTop: "6px" }} data-testid="duplicate.explanation">
        {duplicateExplanation(shown.level, l)}
      </Typography>
      {shown.candidates.map((candidate) => (
        <Comparison key={candidate.uid} alert={shown} candidate={candidate} />
      ))}
    </Box>
  );
}
