/*
 * Builds all the wording of the profile set-up screen in one call, so the screen can read finished
 * strings and needs no language checks of its own. Both languages of a text stand side by side in
 * one entry, which makes it hard to add one and forget the other. The general error message comes
 * from the core package, the same source the sign-in notices use.
 */
import { type L, somethingWentWrong } from "@tessaly/core";

/** The set-up screen's own texts in the active language. */
export function profileSetupTexts(l: L) {
  // Read once per call, so the returned object is fixed in one language. After a language change
  // the function has to be called again with the new `l`; an object kept from before would still
  // show the old wording.
  const en = l.isEn;
  return {
    title: en ? "Complete profile" : "প্রোফাইল সম্পূর্ণ করুন",
    notice: en
      ? "You are about to read other students’ addresses, numbers and ID documents. These details decide which applications you see, and let applicants know who is asking."
      : "আপনি অন্য শিক্ষার্থীদের ঠিকানা, নম্বর ও পরিচয়পত্র পড়তে চলেছেন। এই তথ্যগুলোই ঠিক করে আপনি কোন আবেদনগুলো দেখবেন, আর আবেদনকারীরাও জানতে পারেন কে তাঁদের তথ্য দেখছেন।",
    aboutYou: en ? "About you" : "আপনার পরিচয়",
    fullName: en ? "Full name" : "পূর্ণ নাম",
    mobile: en ? "Mobile number" : "মোবাইল নম্বর",
    mobileHelp: en ? "WhatsApp number only" : "শুধুমাত্র হোয়াটসঅ্যাপ নম্বর",
    yourCampus: en ? "Your campus" : "আপনার ক্যাম্পাস",
    university: en ? "University" : "বিশ্ববিদ্যালয়",
    universityHelp: en
      ? "Decides which queues you see. More universities can be added from the admin app."
      : "আপনি কোন তালিকাগুলো দেখবেন তা এটিই ঠিক করে। অ্যাডমিন অ্যাপ থেকে আরও বিশ্ববিদ্যালয় যোগ করা যায়।",
    department: en ? "Department" : "বিভাগ",
    hall: en ? "Hall" : "হল",
    notSet: en ? "Not set" : "দেওয়া হয়নি",
    universityBatch: en ? "University batch" : "বিশ্ববিদ্যালয় ব্যাচ",
    departmentBatch: en ? "Department batch (Optional)" : "ডিপার্টমেন্ট ব্যাচ (ঐচ্ছিক)",
    whatYouDo: en ? "What you do now" : "বর্তমানে আপনি যা করেন",
    occupation: en ? "Current occupation" : "বর্তমান পেশা",
    designation: en ? "Designation and institute" : "পদবি ও প্রতিষ্ঠান",
    designationHelp: en
      ? 'Your own title — "Student", "Assistant Professor", "Software Engineer". Not your role in Tessaly.'
      : "আপনার নিজের পদবি— “শিক্ষার্থী”, “সহকারী অধ্যাপক”, “সফটওয়্যার ইঞ্জিনিয়ার”। ‘Tessaly’-এ আপনার দায়িত্ব নয়।",
    save: en ? "Save" : "সংরক্ষণ",
    later: en
      ? "You can change all of this later in Settings."
      : "এসবের সবকিছুই পরে সেটিংস থেকে বদলাতে পারবেন।",
    somethingWentWrong: somethingWentWrong(l),
    uploadFailed: en ? "Upload failed" : "আপলোড ব্যর্থ হয়েছে",
  } as const;
}
