/*
 * Lists members with their portraits and lets a lead volunteer or higher add or replace one. The
 * screen checks the role before mounting the list, the list turns typing into delayed searches,
 * and each row runs its own upload. After an upload the row calls back to the list, which reads
 * again with the text now in the search field.
 */
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  memberClaimRepositoryProvider,
  type MemberProfile,
  myProfileProvider,
  retentionPolicyProvider,
  storageRepositoryProvider,
  UserRole,
  imageSource,
  avatarInitial,
  joinPresent,
} from "@tessaly/core";
import {
  AppField,
  MemberAvatar,
  useAppColors,
  useContainer,
  useL,
  useSnackBar,
  useWatch,
  useStillShown,
  useBusyGuard,
  useScreenSignal,
  PageFrame,
} from "@tessaly/core/ui";
import { useBack } from "../../back-navigation";
import { useCallback, useEffect, useRef, useState } from "react";
import { NoPermission } from "./components/no-permission";
import { reviewFailureText } from "./state/queue-texts";

/** How long typing rests before the register is searched. */
export const PORTRAIT_SEARCH_MS = 350;

/** "/member-photos": the portraits of the member register, to add or replace. */
export function MemberPhotosScreen() {
  const l = useL();
  const back = useBack();
  const me = useWatch(myProfileProvider);
  // A profile that is still null counts as no permission. Portraits is not mounted then, so its
  // opening read does not start before the role is known.
  return (
    <PageFrame title={l.isEn ? "Member photographs" : "সদস্যদের ছবি"} testId="photos" onBack={back}>
      {me === null || !UserRole.atLeast(me.role, "leadVolunteer") ? <NoPermission /> : <Portraits />}
    </PageFrame>
  );
}

/**
 * Holds the search and its results. Typing restarts a timer, the timer calls run, and run replaces
 * the rows.
 */
function Portraits() {
  const l = useL();
  const container = useContainer();
  const snack = useSnackBar();
  const stillShown = useStillShown();
  const [rows, setRows] = useState<readonly MemberProfile[]>([]);
  const [loading, setLoading] = useState(false);
  // A ref and not state: typing needs no redraw, and a row that finishes uploading must get the
  // text as it is then, not as it was when the row was drawn.
  const text = useRef("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Only the latest query may set the list, report a failure or end the loading state: an earlier
  // one that answers late (the opening read of the whole register, say) is dropped.
  const latest = useRef(0);
  // The effect below depends on this function, so it is memoised; a new identity on each render
  // would start the opening read again and again.
  const run = useCallback(
    async (query: string) => {
      // If the opening read takes ticket 1 and a search takes 2, a late answer to 1 finds latest
      // at 2 and changes nothing.
      const ticket = ++latest.current;
      const current = () => stillShown() && ticket === latest.current;
      setLoading(true);
      const claims = container.read(memberClaimRepositoryProvider);
      try {
        // The trimmed length decides, so " a " counts as one character and lists the members with
        // photographs, while "ab" searches. The search itself receives the text untrimmed.
        const found = query.trim().length < 2 ? await claims.withPhotographs() : await claims.search(query);
        if (current()) setRows(found);
      } catch (error) {
        // The rows are not touched on failure, so the previous list comes back once loading ends.
        if (current()) snack?.show(reviewFailureText(error));
      } finally {
        if (current()) setLoading(false);
      }
    },
    [container, snack, stillShown],
  );

  // The first read starts at once, without the typing delay. The cleanup cancels a waiting search
  // so that none starts after the screen has gone.
  useEffect(() => {
    void run("");
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [run]);

  // Each keystroke cancels the waiting search: "r", "ri", "rin" typed 100 ms apart lead to one
  // search for "rin", 350 ms after the last key.
  const changed = (value: string) => {
    text.current = value;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => void run(value), PORTRAIT_SEARCH_MS);
  };

  return (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <Typography variant="bodySmall">
        {l.isEn
          ? "The picture shown for each member on the website and in both apps. Thirty of the portraits carried over from the old site are too small to recognise anybody by; replacing one here changes it everywhere at once."
          : "ওয়েবসাইটে ও দুই অ্যাপে প্রতিটি সদস্যের যে ছবিটি দেখানো হয়। পুরোনো সাইট থেকে আনা ত্রিশটি ছবি এত ছোট যে কাউকে চেনা যায় না; এখানে একটি বদলালে সবখানেই একসঙ্গে বদলে যায়।"}
      </Typography>
      <AppField
        label={l.isEn ? "Search by name, ID or department" : "নাম, আইডি বা বিভাগ দিয়ে খুঁজুন"}
        prefixIcon={SearchIcon}
        onChanged={changed}
        testId="photos.search"
      />
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: "24px" }}>
          <CircularProgress data-testid="photos.loading" />
        </Box>
      ) : (
        rows.map((record) => (
          <PhotoRow key={record.memberId} record={record} onReplaced={() => void run(text.current)} />
        ))
      )}
    </Box>
  );
}

function PhotoRow({
  record,
  onReplaced,
}: {
  readonly record: MemberProfile;
  readonly onReplaced: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const snack = useSnackBar();
  const stillShown = useStillShown();
  const guard = useBusyGuard();
  const busy = guard.isBusy("upload");
  // Null until a policy has been read; the upload below then keeps 2 previous photographs.
  const policy = AsyncValue.latestOrNull(useWatch(retentionPolicyProvider));
  const screenSignal = useScreenSignal();
  const photo = imageSource(record.photoUrl);
  const line = joinPresent(
    [
      record.memberId,
      record.photoUrl === null ? (l.isEn ? "No photograph" : "ছবি নেই") : null,
      record.teamRole,
    ],
    " · ",
  );

  // The button stays while the picker is open; the spinner takes its place for the upload.
  const replace = async () => {
    const storage = container.read(storageRepositoryProvider);
    try {
      const picture = await storage.pickPortrait(screenSignal());
      // No picture was chosen, so this ends quietly with no message.
      if (picture === null) return;
      await guard.run("upload", async () => {
        const claims = container.read(memberClaimRepositoryProvider);
        await storage.uploadMemberPhoto(picture, record.memberId, {
          keepPrevious: policy?.photoHistoryKept ?? 2,
          // Links the uploaded picture to the member, using the thumbnail's address when there is
          // one and the full picture's otherwise.
          attach: (uploaded) => claims.setPhoto(record.memberId, uploaded.photoThumbUrl ?? uploaded.photoUrl),
        });
        // Once the row has gone, neither the message nor the new read is wanted.
        if (!stillShown()) return;
        snack?.show(l.isEn ? "Photograph updated" : "ছবি হালনাগাদ হয়েছে");
        onReplaced();
      });
    } catch (error) {
      if (stillShown()) snack?.show(reviewFailureText(error));
    }
  };

  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: "12px" }}
      data-testid={`photos.row.${record.memberId}`}
    >
      <MemberAvatar url={photo} initials={avatarInitial(record.name)} radius={24} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge">{record.name}</Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }} data-testid="photos.row.line">
          {line}
        </Typography>
      </Box>
      {busy ? (
        <CircularProgress size={20} data-testid="photos.row.busy" />
      ) : (
        <Button size="small" onClick={() => void replace()} data-testid="photos.row.replace">
          {record.photoUrl === null
            ? l.isEn
              ? "Add a photograph"
              : "ছবি যোগ করুন"
            : l.isEn
              ? "Replace photograph"
              : "ছবি বদলান"}
        </Button>
      )}
    </Box>
  );
}
