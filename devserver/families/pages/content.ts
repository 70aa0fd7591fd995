// The operator's web pages the app shows in its web views. Plain HTML fragments: no
// outside input reaches them.

export interface Page {
  /**
   * Plain text, not markup: "Terms & Conditions" holds a bare ampersand, so a title needs escaping
   * wherever it is placed into HTML.
   */
  title: string;
  /**
   * A fragment without html, head or body tags, and its headings start at h2. Whatever shows it
   * has to supply the surrounding document and any style for the "note" class.
   */
  body: string;
}

/**
 * The section numbers are typed into the headings, so adding or removing a section means
 * renumbering those after it. The "Last updated" line is plain text too and changes only when
 * edited by hand, here and in the other texts that carry one.
 */
const TERMS = `
<h2>1. Who we are</h2>
<p>The campus companion app is provided by the campus operator to the people who work on the campus and to their invited guests. By signing in you accept these terms.</p>
<h2>2. Your account</h2>
<p>Keep your password to yourself. You are responsible for what is done with your account; tell the campus help desk at once if you believe someone else has used it.</p>
<h2>3. Using the services</h2>
<ul>
<li>Visitor invitations, feedback tickets and club posts must be true and about campus matters.</li>
<li>Smart-access passes are personal: do not lend your phone to let someone else through a door.</li>
<li>The emergency button is for real emergencies only.</li>
</ul>
<h2>4. Partner apps and offers</h2>
<p>Partner apps and offers are run by their own providers under their own terms. The operator is not a party to what you buy from them.</p>
<h2>5. Availability</h2>
<p>We keep the services running as well as we reasonably can but cannot promise that they are always available. We may change or withdraw a service with notice in the app.</p>
<h2>6. Changes to these terms</h2>
<p>When these terms change, the app asks you to accept the new version before you go on.</p>
<p class="note">Last updated 1 March 2026.</p>`;

/**
 * The retention periods, 180 days for visitor records and access logs and 90 for crash reports,
 * are wording only. No setting is read, so editing them changes what the reader is told and
 * nothing else.
 */
const PRIVACY = `
<h2>What we collect</h2>
<p>Your name, e-mail address, mobile number, company and chosen site; the visitors you invite; the tickets, posts and comments you write; and, when you use smart access, the doors you open and when.</p>
<h2>Why we collect it</h2>
<ul>
<li>To run the services you use: invitations, access, feedback, clubs and notifications.</li>
<li>To keep the campus safe, for example to know who was on site during an emergency.</li>
<li>To see, in aggregate, which parts of the app are used, so we can improve them.</li>
</ul>
<h2>Who sees it</h2>
<p>The campus operator's staff who run each service, your company's administrators for company matters, and the hosts of the meetings you are invited to. Partner apps receive your name and e-mail only when you open them.</p>
<h2>How long we keep it</h2>
<p>Account data for as long as you work on the campus; visitor records and access logs for 180 days; crash reports for 90 days.</p>
<h2>Your rights</h2>
<p>You may ask to see, correct or delete your data by writing to privacy@campus.test. Deleting your account ends your access to the services.</p>
<p class="note">Last updated 1 March 2026.</p>`;

/**
 * Has no headings, unlike the other texts: one introduction, a list and a closing paragraph. The
 * sign-in providers are named in the sentence itself, so a change in which ones are offered has to
 * be made here by hand. It also points to the terms of use and the privacy policy, which are
 * separate entries in PAGES.
 */
const SOCIAL_TERMS = `
<p>You are signing in with an account of another provider (Google or Facebook). Before your first sign-in, please note:</p>
<ul>
<li>We receive your name, e-mail address and profile picture from that provider; nothing else, and never your password there.</li>
<li>Your campus account is linked to that e-mail address. Signing in with the same provider later opens the same account.</li>
<li>You can unlink the provider at any time in your provider's account settings; the campus account stays.</li>
</ul>
<p>The campus app's own terms of use and privacy policy apply as for any other sign-in.</p>
<p class="note">Last updated 1 March 2026.</p>`;

/**
 * Opening hours, doctor's hours and the weekly programme are fixed text, not worked out from a
 * calendar, so the page reads the same on every day. This is the one text without a "Last updated"
 * line.
 */
const MEDICAL = `
<h2>Campus medical centre</h2>
<p>Tower B, ground floor. Open Monday to Friday, 08:00 to 20:00; Saturday 09:00 to 13:00.</p>
<p>A doctor is on site from 10:00 to 13:00 and from 15:00 to 18:00. A nurse is on duty whenever the centre is open.</p>
<h2>In an emergency</h2>
<p>Use the Emergency button of the app or call the security desk at +91 80 4567 8999, day and night. First-aid kits and defibrillators are at every lift lobby.</p>
<h2>Wellness programme</h2>
<ul>
<li>Morning yoga on the Lakeside Deck, every Wednesday at 07:00.</li>
<li>Free eye and dental check-ups on the first Wednesday of each month; book at the centre.</li>
<li>Counselling sessions, in confidence, on appointment by e-mail to wellness@campus.test.</li>
</ul>`;

/** Pages by their path below the family's prefix. */
export const PAGES: Readonly<Record<string, Page>> = {
  '/legal/terms-and-conditions.html': { title: 'Terms & Conditions', body: TERMS },
  '/legal/privacy-policy.html': { title: 'Privacy Policy', body: PRIVACY },
  '/legal/terms-social-sign-in.html': { title: 'Signing in with another account', body: SOCIAL_TERMS },
  '/medical/info.html': { title: 'Health & Wellness', body: MEDICAL },
};
