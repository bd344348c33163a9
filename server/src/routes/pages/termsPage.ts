/** The terms and privacy-policy page the sign-up dialog shows. Static text, no user data. */
export const TERMS_PAGE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvanta – Terms and Conditions and Privacy Policy</title>
<style>
  body { font-family: Roboto, Arial, sans-serif; margin: 16px; color: #333; line-height: 1.5; }
  h1 { font-size: 20px; } h2 { font-size: 17px; margin-top: 24px; }
</style>
</head>
<body>
<h1>Terms and Conditions</h1>
<p>Orvanta is the ward app of the Velmora municipal corporation, made by Nubrio Ltd. By creating an
account you agree to these terms.</p>
<h2>Your account</h2>
<p>An account belongs to one mobile number, which you prove with a one-time password. Keep your
password to yourself; you are responsible for what is done with your account.</p>
<h2>Fair use</h2>
<p>Complaints, suggestions, comments, initiatives and chat messages must be truthful and respectful.
Administrators of the ward may block an account from the app or from the chat, with a reason, when
these terms are broken.</p>
<h2>Privacy Policy</h2>
<p>We keep your mobile number, name, gender, e-mail address, building and profile picture, and what
you post in the app, so that the ward's officers can act on your complaints and your neighbours can
reach you in your booth group. Passwords are stored only as salted hashes. Your data is not sold and
is shared only with the ward's officers and administrators for the purposes above.</p>
<p>The data on this app is compliant to Nubrio Ltd's privacy policy which is part of the
registration process.</p>
</body>
</html>
`;
