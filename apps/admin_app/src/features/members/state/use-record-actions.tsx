/*
 * Carries out what an administrator picks in a member's record menu. `run` sends the chosen action
 * to its own function, which usually opens a sheet or prompt, stops if that was dismissed or the
 * screen has gone, writes through a repository and reports in a snack bar. `readListed` is handed
 * out as well, so the menu can word its blacklist entry from the same fresh read that the action
 * relies on. The profile passed in is the one from the current render, and an action keeps using
 * it until it ends.
 */
import {
  AdminAccessException,
  adminAccessRepositoryProvider,
  blacklistEntryProvider,
  Fmt,
  languageCodeProvider,
  somethingWentWrong,
  type UserProfile,
  userRepositoryProvider,
} from "@tessaly/core";
import {
  useContainer,
  useDialogs,
  useL,
  usePrompt,
  useSnackBar,
  useConfirm,
  useStillShown,
} from "@tessaly/core/ui";
import { useCallback } from "react";
import { useNavigate } from "react-router-dom";
import { AdminRoutes } from "../../../routes";
import { AssignNumberSheet } from "../sheets/assign-number-sheet";
import { confirmIds } from "../components/confirm-dialog";
import { type CorrectionChoice, CorrectionSheet } from "../sheets/correction-sheet";
import { type RoleChoice, RoleSheet } from "../sheets/role-sheet";
import { type TrustChoice, TrustScoreSheet } from "../sheets/trust-score-sheet";
import { offersVolunteerNumber, type RecordAction } from "./record-menu";

/** The record's actions on `member`, taken for `me`; each checks the screen is still open after every wait. */
export function useRecordActions(
  me: UserProfile,
  member: UserProfile,
): {
  run: (action: RecordAction) => Promise<void>;
  /**
   * Rejects when the read fails; a caller outside toggleBlacklist has to handle that itself.
   */
  readListed: () => Promise<boolean>;
} {
  const l = useL();
  const container = useContainer();
  const dialogs = useDialogs();
  const { prompt } = usePrompt();
  const confirm = useConfirm();
  const snack = useSnackBar();
  const navigate = useNavigate();
  const stillShown = useStillShown();

  // The repositories are looked up at the moment of use, so an action works with whatever the
  // container holds then.
  const users = () => container.read(userRepositoryProvider);
  const access = () => container.read(adminAccessRepositoryProvider);
  // Silent once the screen has gone, so an action may call it after a wait without checking first.
  const say = useCallback((text: string) => stillShown() && snack?.show(text), [snack, stillShown]);
  const wrong = somethingWentWrong(l);

  // Opens the number sheet and resolves when it closes. `only` is "QV" after a promotion and null
  // when opened from the menu.
  const numberSheet = (only: string | null) =>
    dialogs.open<string>((close) => (
      <AssignNumberSheet
        name={member.fullName}
        uid={member.uid}
        only={only}
        service={access()}
        fmt={Fmt.of(container.read(languageCodeProvider))}
        close={close}
      />
    ));

  /** The member's blacklist entry, read afresh (the menu's label and the action both ask). */
  const readListed = useCallback(async () => {
    // Drops the cached entry too, so views that watch the provider do not keep an answer older
    // than this one.
    container.invalidate(blacklistEntryProvider(member.uid));
    return (await container.read(userRepositoryProvider).blacklistEntryFor(member.uid)) !== null;
  }, [container, member.uid]);

  const changeRole = async () => {
    const choice = await dialogs.open<RoleChoice>((close) => <RoleSheet member={member} close={close} />);
    // Null means the sheet was dismissed, which ends the action without a write or a message.
    if (choice === null || !stillShown()) return;
    try {
      await access().setRole(member.uid, choice.role);
    } catch (e) {
      // An AdminAccessException brings its own message, which is shown as it is; other errors get
      // the general text.
      say(e instanceof AdminAccessException ? e.message : wrong);
      return;
    }
    try {
      // Runs after the role has been written, so a failure here leaves the new role in place,
      // shows the general message and skips the number offer. A null title means there is nothing
      // to write.
      if (choice.title !== null) await users().setVolunteerDetails(member.uid, choice.title);
    } catch {
      say(wrong);
      return;
    }
    say(l.isEn ? "Role updated" : "পদবি পরিবর্তিত হয়েছে");
    // `member` still holds the role from before the change, and offersVolunteerNumber depends on
    // that: a borrower made a volunteer is offered a number, a volunteer made a lead volunteer is
    // not.
    if (stillShown() && offersVolunteerNumber(choice.role, member)) await numberSheet("QV");
  };

  const setTrust = async () => {
    const choice = await dialogs.open<TrustChoice>((close) => (
      <TrustScoreSheet member={member} close={close} />
    ));
    if (choice === null || !stillShown()) return;
    try {
      await users().setAdminTrustScore(member.uid, me.fullName, choice.note, choice.score);
      say(l.isEn ? "Profile saved" : "প্রোফাইল সংরক্ষিত হয়েছে");
    } catch {
      say(wrong);
    }
  };

  const askCorrection = async () => {
    const choice = await dialogs.open<CorrectionChoice>((close) => (
      <CorrectionSheet member={member} close={close} />
    ));
    if (choice === null || !stillShown()) return;
    try {
      await users().requestChange(member.uid, me.fullName, me.uid, choice.fields, choice.note);
      say(l.isEn ? "The member has been asked" : "সদস্যকে বলা হয়েছে");
    } catch {
      say(wrong);
    }
  };

  const toggleBlock = async () => {
    try {
      // Restoring goes ahead at once, while suspending first asks for a reason that is stored with
      // the block.
      if (member.blocked) {
        await users().setBlocked(member.uid, false);
        say(l.isEn ? "Member restored" : "সদস্যপদ ফিরিয়ে দেওয়া হয়েছে");
        return;
      }
      const reason = await prompt(l.isEn ? "Reason" : "কারণ", l.isEn ? "Suspend member" : "সদস্যপদ স্থগিত", {
        confirmLabel: l.isEn ? "Confirm" : "নিশ্চিত করুন",
      });
      if (reason === null || !stillShown()) return;
      await users().setBlocked(member.uid, true, { reason });
      say(l.isEn ? "Member suspended" : "সদস্যপদ স্থগিত করা হয়েছে");
    } catch {
      // The record would simply not change; say so rather than leave the administrator guessing.
      say(wrong);
    }
  };

  const toggleBlacklist = async () => {
    try {
      // Decides between adding and removing by a new read, not by the label the menu showed, since
      // the entry may have changed while the menu was open.
      const listed = await readListed();
      if (!stillShown()) return;
      if (listed) {
        const ok = await confirm({
          ...confirmIds,
          title: l.isEn ? "Remove from blacklist" : "কালো তালিকা থেকে সরান",
          text: l.isEn
            ? "Take this person off the blacklist and restore their account?"
            : "এই সদস্যকে কালো তালিকা থেকে সরিয়ে অ্যাকাউন্ট ফিরিয়ে দেবেন?",
          confirmLabel: l.isEn ? "Confirm" : "নিশ্চিত করুন",
        });
        if (!ok || !stillShown()) return;
        await users().removeFromBlacklist(member.uid);
        return;
      }
      const reason = await prompt(
        l.isEn ? "Why is this person being listed?" : "কেন এই সদস্যকে তালিকায় রাখা হচ্ছে?",
        l.isEn ? "Add to the blacklist?" : "কালো তালিকায় যুক্ত করবেন?",
        {
          helper: l.isEn
            ? "A forged receipt, a repeated broken promise — say what happened, in your own words."
            : "জাল রসিদ, বারবার কথা না রাখা — নিজের ভাষায় লিখুন কী হয়েছিল।",
          warning: l.isEn
            ? "Their account is suspended at the same time. If they sign up again under a new email, volunteers are warned."
            : "একই সঙ্গে তাঁর অ্যাকাউন্ট স্থগিত হবে। নতুন ইমেইলে আবার অ্যাকাউন্ট খুললে স্বেচ্ছাসেবকেরা সতর্কবার্তা পাবেন।",
          maxLines: 3,
          confirmLabel: l.isEn ? "Confirm" : "নিশ্চিত করুন",
        },
      );
      if (reason === null || !stillShown()) return;
      // A cancelled prompt ends quietly above, but a confirmed blank one is answered, because the
      // administrator did mean to go on.
      if (reason.trim() === "") {
        say(l.isEn ? "Please give a reason" : "একটি কারণ লিখুন");
        return;
      }
      await users().addToBlacklist(me.fullName, me.uid, reason, member);
      // Makes whatever shows this member's entry read it again, now that one has been written.
      container.invalidate(blacklistEntryProvider(member.uid));
    } catch {
      say(wrong);
    }
  };

  const run = async (action: RecordAction) => {
    // There is no default branch: an action added to RecordAction needs a case here, or choosing
    // it does nothing.
    switch (action) {
      case "role":
        return changeRole();
      case "number":
        await numberSheet(null);
        return;
      case "trust":
        return setTrust();
      case "edit":
        void navigate(AdminRoutes.editMember(member.uid));
        return;
      case "correction":
        return askCorrection();
      case "block":
        return toggleBlock();
      case "blacklist":
        return toggleBlacklist();
    }
  };
  // `readListed` keeps its identity while the container and member stay the same; `run` is a new
  // function on each render, so it does not suit an effect's dependency list.
  return { run, readListed };
}
