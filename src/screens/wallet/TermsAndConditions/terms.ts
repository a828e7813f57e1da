/** The platform's terms of use as the app shows them: one paragraph, the section titles run in. */
export const TERMS_TEXT =
  'Welcome to [website name]. These terms and conditions outline the rules and regulations for the use of ' +
  "[company name]'s website and services. Acceptance of terms: by accessing this website and using its " +
  'services we assume you accept these terms and conditions in full; do not continue to use [website name] ' +
  'if you do not agree to all of them. Eligibility: you must be at least 18 years of age to use this website; ' +
  'by using it you warrant that you are at least 18 years old. Intellectual property rights: unless otherwise ' +
  'stated, [company name] and its licensors own the intellectual property rights for all material on ' +
  '[website name], and all of them are reserved; you may view and print pages for your own personal use, ' +
  'subject to the restrictions set in these terms. Restrictions: you are specifically restricted from ' +
  'republishing material of this website in any other media; selling, sublicensing or otherwise ' +
  'commercialising any of its material; using this website in any way that is or may be damaging to it or ' +
  'that impacts user access to it; using this website contrary to applicable laws and regulations, or in ' +
  'any way that may cause harm to the website or to any person or business entity; engaging in any data ' +
  'mining, data harvesting, data extracting or any other similar activity in relation to this website; and ' +
  'using this website to engage in any advertising or marketing. Restricted areas: certain areas of this ' +
  'website are restricted from being accessed by you, and [company name] may further restrict access by you ' +
  'to any area of it, at any time, in its absolute discretion. User accounts: any user id and password you ' +
  'may have for this website are confidential, and you must maintain their confidentiality as well; you ' +
  'are responsible for all activity that takes place under them.';
