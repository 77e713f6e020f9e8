/*
 * Assembles one map from realtime-database paths to records, dated relative to the now it is
 * given, and returns it without writing anything. A conversation takes two entries, a thread and
 * its messages, under one key made from the sorted uids. Figures such as likeCount, unread and the
 * totals under public are written by hand beside the records they sum up, so adding or removing a
 * record means changing its figure too. Pictures are inline data URLs made by placeholderImage.
 */
import { addDays, formatIsoLocal, startOfDay } from "@tessaly/core";
import { loanId } from "./demo-loans";
import { memberName, memberUid } from "./demo-members";
import { threadFixture } from "./fixtures";

// The demo's notice board, conversations and website content, as realtime-database paths.

type Map = Record<string, unknown>;

/**
 * The part of an account that is copied into notices, comments, threads and the SMS log. Records
 * hold the name and role next to the uid, so all three must come from the same account.
 */
interface Person {
  readonly uid: string;
  readonly name: string;
  readonly role: string;
}

/** A small picture that needs no network: a coloured tile with a caption. */
export function placeholderImage(label: string, colour: string): string {
  // The caption and colour go into the markup exactly as passed, so a caption must be plain text
  // without & or <. The apostrophe and stars used below are fine inside a text element.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="${colour}"/><text x="160" y="108" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
  // Encoding is needed because a raw # would start the URL's fragment and cut the picture off at
  // its first colour: #00695c has to travel as %2300695c. It also turns the stars into ASCII.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Keys with slashes are full paths, while public is a nested object. From loanNews only
 * demo-news-defaulter is read, and without that key the entry's value is undefined.
 */
export function demoBoardAndSite(
  now: Date,
  people: { readonly owner: Person; readonly lead: Person; readonly hallRep: Person },
  loanNews: Readonly<Record<string, Map>>,
): Map {
  const { owner, lead, hallRep } = people;
  // Gives local ISO text, the form used here for createdAt, takenAt and givenAt. Message times and
  // a thread's updatedAt are epoch milliseconds instead, taken from ms.
  const iso = (d: Date) => formatIsoLocal(d);
  const day = (n: number) => addDays(now, n);
  // Base for the millisecond times: minus 3,600,000 is an hour ago, minus 600,000 ten minutes. A
  // thread's lastMessageAt repeats the sentAt of its newest message, so the two offsets must
  // change together.
  const ms = now.getTime();
  // Sorting makes the key independent of who is named first: uids b and a give a__b either way
  // round. The threads and messages entries both use this key, which is what ties them together.
  const threadA = [owner.uid, memberUid(21)].sort().join("__");
  const threadB = [lead.uid, hallRep.uid].sort().join("__");
  // Leaves memberIdLabel out altogether when no label is given, instead of storing an undefined
  // value. The participants map built from these replaces the default one in threadFixture whole,
  // since overrides are spread one level deep, so both people have to be listed in full.
  const participant = (uid: string, name: string, role: string, label?: string) => ({
    uid,
    name,
    role,
    ...(label ? { memberIdLabel: label } : {}),
  });
  // The figures follow from the records: two likes give likeCount 2, and two messages read only by
  // their sender leave the owner with unread 2. The public totals trail the content on purpose of
  // the publish preview: three photos against a count of 2, two reviews against 1. Feedback agrees
  // at 2 because the third quote is unpublished. The adviser's message was updated two days ago,
  // after the public messages' date of seven days ago, while the founder's is thirty days old.
  return {
    "news/demo-news-welcome": {
      title: "Welcome to the new round",
      body: "Applications for this month are open until the 14th. Talk to your hall representative.",
      category: "announcement",
      audience: "everyone",
      authorUid: owner.uid,
      authorName: owner.name,
      authorRole: owner.role,
      pinned: true,
      likes: { [memberUid(3)]: true, [memberUid(21)]: true },
      likeCount: 2,
      commentCount: 2,
      published: true,
      createdAt: iso(day(-4)),
    },
    "news/demo-news-meeting": {
      title: "Volunteers' meeting",
      body: "Monthly review of overdue loans and the next round.",
      category: "meeting",
      audience: "adminsOnly",
      authorUid: lead.uid,
      authorName: lead.name,
      authorRole: lead.role,
      pinned: false,
      eventDate: iso(addDays(startOfDay(now), 5)),
      eventPlace: "Library seminar room",
      likeCount: 0,
      commentCount: 0,
      published: true,
      createdAt: iso(day(-2)),
    },
    "news/demo-news-selection": {
      title: "Receivers selected",
      body: "Eight applicants of last month's round will receive their loans next week.",
      category: "loanSelection",
      audience: "everyone",
      authorUid: owner.uid,
      authorName: owner.name,
      authorRole: owner.role,
      pinned: false,
      likeCount: 0,
      commentCount: 0,
      published: true,
      createdAt: iso(day(-12)),
    },
    "news/demo-news-defaulter": loanNews["demo-news-defaulter"],
    "comments/demo-news-welcome": {
      "demo-comment-1": {
        authorUid: memberUid(3),
        authorName: memberName(3),
        authorRole: "borrower",
        body: "Thank you! Is the limit still 20,000?",
        createdAt: iso(day(-3)),
      },
      "demo-comment-2": {
        authorUid: owner.uid,
        authorName: owner.name,
        authorRole: owner.role,
        body: "Yes, up to 20,000 taka.",
        createdAt: iso(day(-3)),
      },
    },
    [`threads/${threadA}`]: threadFixture(
      [owner.uid, memberUid(21)].sort(),
      {
        participants: {
          [owner.uid]: participant(owner.uid, owner.name, owner.role),
          [memberUid(21)]: participant(memberUid(21), memberName(21), "borrower", "QL-0021"),
        },
        lastMessage: "When will my application be reviewed?",
        lastMessageAt: ms - 3_600_000,
        lastMessageBy: memberUid(21),
        unread: { [owner.uid]: 2, [memberUid(21)]: 0 },
        relatedLoanId: loanId(2),
        createdByUid: memberUid(21),
        createdAt: iso(day(-1)),
        updatedAt: ms - 3_600_000,
      },
      now,
    ),
    [`messages/${threadA}`]: {
      "demo-msg-1": {
        senderUid: memberUid(21),
        senderName: memberName(21),
        text: "Assalamu alaikum, I applied yesterday.",
        kind: "text",
        readBy: [memberUid(21)],
        sentAt: ms - 7_200_000,
      },
      "demo-msg-2": {
        senderUid: memberUid(21),
        senderName: memberName(21),
        text: "When will my application be reviewed?",
        kind: "text",
        readBy: [memberUid(21)],
        sentAt: ms - 3_600_000,
      },
    },
    [`threads/${threadB}`]: threadFixture(
      [lead.uid, hallRep.uid].sort(),
      {
        kind: "adminToAdmin",
        participants: {
          [lead.uid]: participant(lead.uid, lead.name, lead.role, "QV-0003"),
          [hallRep.uid]: participant(hallRep.uid, hallRep.name, hallRep.role, "QV-0005"),
        },
        lastMessage: "Can you check the hall residence of QL-0023?",
        lastMessageAt: ms - 600_000,
        lastMessageBy: lead.uid,
        unread: { [hallRep.uid]: 1, [lead.uid]: 0 },
        createdByUid: lead.uid,
        createdAt: iso(day(-6)),
        updatedAt: ms - 600_000,
      },
      now,
    ),
    [`messages/${threadB}`]: {
      "demo-msg-3": {
        senderUid: lead.uid,
        senderName: lead.name,
        text: "Can you check the hall residence of QL-0023?",
        kind: "text",
        readBy: [lead.uid],
        sentAt: ms - 600_000,
      },
    },
    "siteContent/founder": {
      title: "From the founder",
      titleBn: "প্রতিষ্ঠাতার কথা",
      body: "No student should leave university for want of a few thousand taka.",
      bodyBn: "কয়েক হাজার টাকার অভাবে কোনো শিক্ষার্থীর পড়াশোনা যেন বন্ধ না হয়।",
      authorName: owner.name,
      authorRole: "Founder",
      updatedAt: iso(day(-30)),
    },
    "siteContent/adviser": {
      title: "From our adviser",
      body: "Trust is the fund's only collateral.",
      bodyBn: "আস্থাই তহবিলের একমাত্র জামানত।",
      authorName: "Prof. Anwar Hossain",
      authorRole: "Chief Adviser",
      updatedAt: iso(day(-2)),
    },
    "gallery/demo-photo-1": { url: placeholderImage("Loan handover", "#00695c"), takenAt: iso(day(-40)) },
    "gallery/demo-photo-2": {
      url: placeholderImage("Volunteers' meeting", "#283593"),
      takenAt: iso(day(-20)),
    },
    "gallery/demo-photo-3": {
      url: placeholderImage("Iftar with borrowers", "#6a1b9a"),
      takenAt: iso(day(-3)),
    },
    "reviews/demo-review-1": {
      url: placeholderImage("Review ★★★★★", "#1565c0"),
      source: "facebook",
      addedAt: iso(day(-25)),
    },
    "reviews/demo-review-2": {
      url: placeholderImage("Review ★★★★", "#1565c0"),
      source: "facebook",
      addedAt: iso(day(-5)),
    },
    "feedback/demo-feedback-1": {
      quote: "The loan let me sit my final exams.",
      name: memberName(10),
      memberIdLabel: "QL-0010",
      kind: "borrower",
      anonymous: false,
      published: true,
      viaWebsite: false,
      givenAt: iso(day(-60)),
    },
    "feedback/demo-feedback-2": {
      quote: "Glad my money goes round and round.",
      name: "Abdul Mannan",
      memberIdLabel: "QC-0001",
      kind: "contributor",
      anonymous: false,
      published: true,
      viaWebsite: false,
      givenAt: iso(day(-45)),
    },
    "feedback/demo-feedback-3": {
      quote: "Volunteers answered within a day.",
      kind: "borrower",
      anonymous: true,
      published: false,
      viaWebsite: true,
      givenAt: iso(day(-1)),
    },
    public: {
      gallery: { count: 2 },
      reviews: { count: 1 },
      feedback: { count: 2 },
      messages: { updatedAt: iso(day(-7)) },
    },
    "smsLog/demo-sms-1": {
      at: ms - 86_400_000 * 2,
      to: ["+8801710000027"],
      text: "Your installment is overdue. Please pay this week.",
      byName: lead.name,
      byUid: lead.uid,
      ok: true,
    },
  };
}
