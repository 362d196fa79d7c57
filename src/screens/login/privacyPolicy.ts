// The privacy policy shown on the Login screen (and on the help and terms page of the
// stand-in web host). Paragraphs are separated by blank lines; addresses, hashtags and
// mentions in it are drawn as links.

export const PRIVACY_POLICY_UPDATED = '1 December 2026';

/**
 * The model splits this text wherever a line break, optional white space and another line break
 * meet, so the blank lines here decide what the dialog draws: twelve paragraphs as it stands. A
 * single line break would stay inside its paragraph. A blank line right after the opening backtick
 * or before the closing one would add an empty paragraph. The date is filled in while the module
 * loads, so its constant has to be declared above this one. A backtick or a dollar sign followed
 * by a brace must be escaped in the wording, or it ends the text or starts a substitution.
 */
export const PRIVACY_POLICY = `Glintara ("we", "us") makes the Glintara app for watching web series, movies, songs, dramas and short videos. This policy explains what the app keeps on your phone, what our service keeps about you, who else sees anything, and what you can do about it. It applies to the Glintara app for Android and to the services it talks to. Last updated: ${PRIVACY_POLICY_UPDATED}.

Signing in. You sign in with your Google account or your Facebook account; Glintara has no password of its own and never sees the password of either. When you choose an account, Google or Facebook tells the app your name, your e-mail address and the address of your profile picture, and only those. On Facebook you may decline to share your e-mail address; we then ask our service to sign you in without it, and it may refuse, because your e-mail address is how we tell your account apart from others. We do not post anything to Google or Facebook and we do not read your contacts, friends or other data there.

What stays on your phone. To keep you signed in, the app stores on your phone your Glintara user number, your e-mail address, your name, the address of your profile picture, your mobile number and its confirmation status when our service has them, and the push token described below. Videos you download are saved as ordinary .mp4 files in the Download folder of your phone, where other apps on your phone can see them. Your list of downloads and your Watch Later list are kept in a small database inside the app. None of this is sent anywhere by the app itself. Logging out removes your user number, e-mail address, name and picture from the phone; your mobile number and push token stay until you clear the app's data or uninstall it. Deleting a downloaded file removes it for good.

What our service keeps. When you sign in, our service at https://www.glintara.app creates or finds your account by your e-mail address and keeps your name, your e-mail address, the address of your profile picture, which of Google or Facebook you used, and your push token. While you use the app it records which videos you open (to count views and suggest related videos), the videos you like and the comments you write. Comments are public: everyone using Glintara sees them with your name and picture. We keep your account while you use it and delete it, with your likes and comments, within 30 days of your asking us to. View counts are kept without your name after that.

Videos from other services. Many videos in Glintara are YouTube videos, and short videos point at public Instagram posts. To play them, the app asks YouTube or Instagram for the video directly from your phone, as a web browser would; those services see your phone's internet address and may set their own rules on what they record, described in their own privacy policies. Search suggestions come from YouTube as you type. We do not send them your Glintara account.

Advertising. Glintara is free because it shows ads, supplied by Facebook Audience Network. To choose and count ads, Facebook's ad service receives information about your phone such as its advertising identifier, model, language and internet address, and which ads you saw or tapped. We do not give it your name, e-mail address or viewing history. You can reset your advertising identifier or opt out of personalised ads in your phone's settings under Google, Ads.

Push notifications. With your permission the app receives notifications about new episodes and featured videos through Firebase Cloud Messaging, a Google service. For that your phone gets a push token, which the app stores and sends to our service when you sign in, so that we can address notifications to your phone. You can turn notifications off at any time in your phone's settings; the app works the same without them.

Children. Glintara is not meant for children under 13, and we do not knowingly keep data about them. If you believe a child has signed in, write to us and we will delete the account.

Security. The app talks to our service over encrypted connections. The information stored on your phone is protected by your phone's own lock; anyone who can unlock your phone can open Glintara as you. Please keep your phone locked and log out on a phone you share.

Your choices and rights. You can see what we keep about you, have it corrected, or have your account deleted, by writing to privacy@glintara.app from the e-mail address you signed in with. We answer within 30 days. Where the law of your country gives you further rights, such as objecting to how we use your data or complaining to a data-protection authority, you can use them too.

Changes. When we change this policy we show the new text here before you sign in again, and the date above changes. News about Glintara is posted with #Glintara and by @GlintaraApp.

Contact. Glintara, privacy team, privacy@glintara.app, https://www.glintara.app/privacy.`;
