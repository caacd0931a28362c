// Every English text that the screen's script writes. The page's own texts are in index.html; the
// dictionaries in connect/i18n/ translate both. "{0}", "{1}" … stand for values filled in at run time.

export const T = {
  // Connecting
  outsideApp: "Open this screen in the Tervio app.",
  enterAddress: "Enter your Tervio server address.",
  couldNotConnect: "Could not connect.",
  connect: "Connect",
  connecting: "Connecting…",
  waitingForTervio: "Waiting for Tervio…",
  unexpectedReply: "Unexpected reply from the app",
  forget: "Forget {0}",
  versionLine: "Tervio for Android {0}",

  // Success screen
  runningOnThisPhone: "Tervio is running on this phone",
  connectedToTervio: "Connected to Tervio",
  firstRunDetail:
    "Everything is set up. Next comes a short setup: name your organization and hire your first agent.",
  signInDetail: "This server has its own accounts: sign in next, with your email and password.",
  thisPhoneDetail: "Your agents run right here, in Termux.",
  reachableAt: "Your agents are reachable at {0}.",
  onThisPhone: "On this phone",
  lockedToApp: "Locked to this app",
  signInRequired: "Sign-in required",
  plainHttp: "Plain HTTP",
  https: "HTTPS",
  toSetup: "Taking you to setup…",
  toSignIn: "Taking you to sign in…",
  toBoard: "Opening your board…",

  // Connect request box
  requestWithKey:
    "It came with an app key, the way tervio run and tervio link in Termux send one. Tap Connect only if you just ran one of those; otherwise dismiss it.",
  requestWithoutKey:
    "Tap Connect only if you expected this (for example, you just linked a computer over ADB); otherwise dismiss it.",

  // Waiting for the phone server
  gettingReady: "Getting ready…",
  waitingOnThisPhone: "Waiting for Tervio on this phone to answer…",
  waitingTime: "Waiting {0}",
  waitingTimeStep: "Waiting {0} · step {1} of {2}",
  connectedNext: "Connected. {0}",
  startingUpStep: "Tervio is starting up: {0}…",
  startingUp: "Tervio is starting up. The first start after an update can take a minute…",
  stuckHelp:
    "Tervio has been on this step for {0}. If it doesn't move on, open Termux to see what it says; Ctrl+C there and then tervio run starts it again.",
  stoppedAnswering: "Tervio stopped answering while it was starting up. Waiting for it to come back…",
  stoppedHelp:
    "Android may have closed Termux, or Tervio ran into an error. Open Termux to see what it says; tervio run starts it again. Running tervio keep-alive once stops Android 12 and newer from closing Termux, and setting its battery use to Unrestricted helps on every Android.",
  termuxIsStarting: "Termux is starting Tervio. Waiting for it to answer…",
  waitingToAnswer: "Waiting for Tervio to answer…",
  longerHelp:
    "This is taking longer than usual. Android may have closed Termux: open it and run tervio run. Running tervio keep-alive once stops Android 12 and newer from closing Termux, and setting its battery use to Unrestricted helps on every Android.",
  gaveUpAfterAnswer:
    "Tervio on this phone stopped answering while it was starting up, and has not come back in 5 minutes. Open Termux to see what it says, then run tervio run there.",
  confirmFromTermux: "Waiting for confirmation from Termux…",
  waitingForOk: "Waiting for your OK: allow Tervio to run commands in Termux.",
  askedTermux: "Asked Termux to start Tervio. Waiting for it to answer…",
  termuxStarted: "Termux started Tervio. Waiting for it to answer…",
  fixSettingBelow: "Waiting for Tervio. Fix the Termux setting below, or run tervio run in Termux.",
  termuxDidNotStart: "Termux didn't start Tervio.",
  startItInTermux: "Waiting for Tervio to answer. Start it in Termux if it isn't running.",
  termuxDidNotAnswer: "Termux didn't answer.",
  notRunningStartingAgain: "Tervio is not running in Termux. Starting it again…",
  startingInTermuxFor:
    "Tervio has been starting in Termux for {0}. It starts in the background, so Termux's own screen shows nothing.",
  askingSafeMode: "Asking Termux to start Tervio in safe mode…",
  startingSafeMode: "Tervio is starting in safe mode. Waiting for it to answer…",
  safeModeFailed: "Termux couldn't start Tervio in safe mode.",

  // Troubleshooter report
  troubleshooting: "Troubleshooting…",
  troubleshootingNote:
    "Checking Termux, storage, Tervio's files, the database and Tervio itself. This takes a few seconds.",
  foundProblems: "Found problems: what to do is in the report",
  noProblems: "No problems found",
  troubleshooterSlow: "The troubleshooter is taking a while",
  troubleshooterSlowNote:
    "It is still running in Termux, and starts Tervio when it is done. To see its report there, open Termux and run:",
  termuxNeedsSetting: "Termux needs one setting first",
  termuxNeedsSettingNote:
    "Termux only lets other apps run Tervio's commands once allow-external-apps is on. Tap Open Termux (it copies the fix), long-press in Termux, tap Paste, press Enter, then come back and tap Troubleshoot again.",
  troubleshooterFailed: "Couldn't run the troubleshooter",
  // A non-breaking hyphen keeps the command on one line.
  copyKeepAlive: "Copy tervio keep\u2011alive and open Termux",
  openTermux: "Open Termux",

  // Guides
  termuxInstalled: "Termux is installed.",
  noServerBundle: "This build of Tervio does not include the phone server.",
  sending: "Sending…",
  sendAgain: "Send again",
  sent: "Sent. In Termux, tap Open directory, then paste the command below.",
  couldNotSend: "Could not send it to Termux.",
  copied: "Copied",
  copyCommand: "Copy command",

  // Sign-in
  signingIn: "Signing in…",
  continueWithGoogle: "Continue with Google",
  googleDidNotFinish: "Google sign-in did not finish.",
  signedIn: "Signed in",
} as const;

/** The texts with values that the script fills in; the translator matches them as templates. */
export function fill(template: string, ...values: string[]): string {
  // Each number picks a value by position, so a template can repeat or reorder its values;
  // fill(T.waitingTimeStep, "12 s", "2", "5") gives "Waiting 12 s · step 2 of 5". A number with no
  // value stays in the text as "{n}", while an empty string does replace it. Replacing through a
  // function keeps a "$" in a value literal, and inserted values are not scanned again for
  // placeholders. The translator has to recover the values from the finished sentence, so the
  // wording around the placeholders must stay the same as the dictionary's key.
  return template.replace(/\{(\d+)\}/g, (whole, n: string) => values[Number(n)] ?? whole);
}
