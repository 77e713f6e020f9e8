import { BdPhone } from "./bd-phone";
import type { L } from "./l";

// \w here is ASCII letters, digits and underscore (no "u" flag), as the form rule intends.
const EMAIL_PATTERN = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

function requiredMessage(l: L): string {
  return l.isEn ? "This field is required" : "এই ঘরটি পূরণ করা আবশ্যক";
}

/** Form validators: null when the value is acceptable, else a short message in the language `l`. */
export const Validate = {
  required(value: string | null | undefined, l: L): string | null {
    return (value ?? "").trim() === "" ? requiredMessage(l) : null;
  },

  email(value: string | null | undefined, l: L): string | null {
    const v = (value ?? "").trim();
    if (v === "") return requiredMessage(l);
    return EMAIL_PATTERN.test(v) ? null : l.isEn ? "Enter a valid email address" : "সঠিক ইমেইল ঠিকানা দিন";
  },

  phone(value: string | null | undefined, l: L): string | null {
    const v = (value ?? "").trim();
    if (v === "") return requiredMessage(l);
    return BdPhone.isValid(v)
      ? null
      : l.isEn
        ? "Enter a valid Bangladeshi mobile number"
        : "সঠিক বাংলাদেশি মোবাইল নম্বর দিন";
  },

  /** Counted untrimmed: a blank is a character of a password. */
  password(value: string | null | undefined, l: L): string | null {
    const v = value ?? "";
    if (v === "") return requiredMessage(l);
    return v.length < 6
      ? l.isEn
        ? "Password must be at least 6 characters"
        : "পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে"
      : null;
  },
} as const;
