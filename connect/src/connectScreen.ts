// The phone app's first page: choose a Tervio server and connect to it, through the app's bridge only.

import { isThisPhone, LOCAL, withoutScheme } from "./addresses.ts";
import type { AuthState, ConnectBridge, ConnectReply, ConnectRequest, HapticKind } from "./bridge.ts";
import { routeFailure } from "./connectRouting.ts";
import { byId, copyWithPage, scrollToElement, setLine, setText, show } from "./dom.ts";
import { nextStepText, successContent } from "./successScreen.ts";
import { fill, T } from "./texts.ts";
import { renderWaitView } from "./waitCard.ts";
import { type WaitClock, WaitMachine } from "./waitMachine.ts";
import type { Pose } from "./waitSteps.ts";

/**
 * The screen reaches the page, the app and timers through these four. The copy buttons and the
 * WaitMachine run on the same clock, so replacing it controls both.
 */
export interface ScreenEnvironment {
  win: Window;
  doc: Document;
  bridge: ConnectBridge;
  clock: WaitClock;
}

export interface ConnectScreen {
  connect(address: string, key?: string): void;
  wait: WaitMachine;
}

/**
 * Globals shared with code outside the module: the language code is written by the i18n runtime in
 * the page's head, and the request function is put there by startConnectScreen for the app to
 * call.
 */
interface ScreenWindow {
  __tervioConnectRequested?: (address: unknown) => void;
  __tervioConnectLanguage?: unknown;
}

const COPIED_MS = 2000;

/**
 * Wires the page once, then fills it from what the bridge reports. Elements are looked up with
 * byId, which throws on a missing id, so renaming an id in the page stops start-up at that lookup
 * instead of leaving a dead button.
 */
export function startConnectScreen({ win, doc, bridge, clock }: ScreenEnvironment): ConnectScreen {
  bridge.install();
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);

  const field = $<HTMLInputElement>("address");
  const connectButton = $<HTMLButtonElement>("connect-button");
  const errorLine = $("error");
  const mascot = $("mascot");
  const serverStep = $("server-step");
  const recentSection = $("recent-section");
  const recentList = $("recent");
  const requestBox = $("request");
  const guidePhone = $<HTMLDetailsElement>("guide-phone");
  const appKey = $<HTMLDetailsElement>("app-key");
  const guideAdb = $<HTMLDetailsElement>("guide-adb");

  const haptic = (kind: HapticKind) => bridge.haptic(kind);
  // Read from the window on each call, and "en" when the runtime has left no usable code.
  const language = () => {
    const code = (win as unknown as ScreenWindow).__tervioConnectLanguage;
    return typeof code === "string" && code ? code : "en";
  };

  // True from the call of bridge.connect until its reply. It covers direct tries only; a wait has
  // its own state in wait.isRunning.
  let connecting = false;
  let recent: string[] = [];

  function setPose(pose: Pose): void {
    mascot.dataset.pose = pose;
  }

  // An empty text clears and hides the line without scrolling, which is how a new try removes the
  // previous error.
  function showError(text: string): void {
    setLine(errorLine, text);
    if (text) scrollToElement(errorLine, "nearest", win);
  }

  // The label counts only while busy; leaving the busy state always puts back T.connect. The
  // WaitMachine drives the same button through this function.
  function setBusy(busy: boolean, label?: string): void {
    connectButton.disabled = busy;
    setText(connectButton, busy ? (label ?? T.connecting) : T.connect);
  }

  function openThisPhone(): void {
    guidePhone.open = true;
    scrollToElement(guidePhone, "start", win);
  }

  // Both sections are opened before scrolling, so the scroll position is worked out from their
  // expanded layout.
  function openAppKey(): void {
    guidePhone.open = true;
    appKey.open = true;
    scrollToElement(appKey, "center", win);
  }

  // The end state of both paths, the direct try and the wait. The connect button stays disabled
  // here, and nothing in this function undoes the panel.
  function showConnected(reply: ConnectReply): void {
    const content = successContent(reply);
    connectButton.disabled = true;
    setText($("connected-title"), content.title);
    setText($("connected-detail"), content.detail);
    const facts = $("connected-facts");
    facts.replaceChildren(
      ...content.facts.map((fact) => {
        const li = doc.createElement("li");
        // Sets translate="no", which the translation runtime leaves alone, so addresses and
        // similar facts stay as they are.
        if (fact.verbatim) li.translate = false;
        li.textContent = fact.text;
        return li;
      }),
    );
    show($("connected-warning"), content.warning);
    setText($("connected-next"), content.next);
    show($("connected"), true);
    // With main inert, its buttons and fields take no clicks or focus while the connected panel is
    // shown. Focus then goes to the title, without moving the scroll position.
    doc.querySelector("main")?.setAttribute("inert", "");
    $("connected-title").focus({ preventScroll: true });
  }

  // The machine touches the page through these callbacks. fieldText and language are functions
  // because their values can change during a wait; passing plain strings would freeze them at
  // start-up.
  const wait = new WaitMachine(
    bridge,
    {
      render: (view) => renderWaitView(doc, view),
      revealReport: () => scrollToElement($("report"), "nearest", win),
      showError,
      setPose,
      haptic,
      setBusy,
      openThisPhone,
      openAppKey,
      showConnected,
      nextStepText,
      fieldText: () => field.value,
      language,
    },
    clock,
  );

  // Makes one direct try. A failure either becomes a wait or is shown with the guide that fits it.
  // Leaving key undefined differs from giving one: routeFailure is told whether a key was used.
  function connect(address: string, key?: string): void {
    if (!bridge.present) {
      showError(T.outsideApp);
      return;
    }
    // One try at a time: a second tap while one is on its way would leave the app two answers to act on.
    if (connecting) return;
    const target = address.trim();
    if (!target) {
      showError(T.enterAddress);
      field.focus();
      return;
    }
    // Reached only with a usable address, so submitting an empty field leaves a running wait
    // untouched. From here on the direct try replaces the wait.
    if (wait.isRunning) wait.stopWaiting();
    showError("");
    setBusy(true);
    setPose("thinking");
    // Set before the bridge is called: if the reply came during the call itself, setting it
    // afterwards would leave it true and block later tries.
    connecting = true;
    bridge.connect(target, key, (reply) => {
      connecting = false;
      // A missing reply counts as a failure, and an empty error text falls back to the general
      // message, so the error line is not left blank.
      if (!reply || reply.ok === false) {
        const message = reply?.error || T.couldNotConnect;
        const route = routeFailure(target, key !== undefined, reply, message);
        setBusy(false);
        // The wait takes over without an error line or a warning haptic. The button is released
        // first, so that the busy state the wait may set is not undone afterwards.
        if (route === "wait") {
          wait.connectWaiting(target, false);
          return;
        }
        setPose("confused");
        haptic("warning");
        showError(message);
        if (route === "appKey") openAppKey();
        else if (route === "thisPhone") openThisPhone();
        return;
      }
      setPose("success");
      haptic("success");
      showConnected(reply);
    });
  }

  // Recent servers
  function renderRecent(list: string[]): void {
    // The rows are rebuilt from scratch on each call, so a click handler belongs to the list drawn
    // with it. The copy kept here is what the forget buttons search and filter.
    recent = list;
    recentList.replaceChildren(
      ...list.map((address) => {
        const li = doc.createElement("li");
        const open = doc.createElement("button");
        open.type = "button";
        open.className = "recent-open";
        open.title = address;
        open.translate = false;
        const label = doc.createElement("span");
        label.textContent = withoutScheme(address);
        open.append(label);
        open.addEventListener("click", () => {
          haptic("tick");
          // The full address with its scheme goes to the field and the bridge; only the label is
          // shortened.
          field.value = address;
          connect(address);
        });
        const forget = doc.createElement("button");
        forget.type = "button";
        forget.className = "recent-forget";
        forget.setAttribute("aria-label", fill(T.forget, address));
        const cross = doc.createElement("span");
        cross.setAttribute("aria-hidden", "true");
        cross.textContent = "×";
        forget.append(cross);
        forget.addEventListener("click", () => {
          haptic("tick");
          // The position must be taken before renderRecent replaces the list, because the clicked
          // button disappears with its row and focus needs a new place.
          const at = recent.indexOf(address);
          bridge.forgetServer(address);
          renderRecent(recent.filter((a) => a !== address));
          const buttons = recentList.querySelectorAll<HTMLButtonElement>(".recent-open");
          // Focus goes to the row that moved up, or to the last one. Forgetting the third of three
          // gives at = 2 with two buttons left, so min(2, 1) picks the second. With none left the
          // index is -1, which finds nothing, and the address field gets the focus.
          (buttons[Math.min(at, buttons.length - 1)] ?? field).focus();
        });
        li.append(open, forget);
        return li;
      }),
    );
    show(recentSection, list.length > 0);
  }

  // The connect request box
  function renderRequested(request: ConnectRequest): void {
    // The shortened address goes into the box and the field, and the box's connect button reads
    // the field, so the person can edit the address first. An automatic start uses the full URL
    // instead.
    const shown = withoutScheme(request.url);
    setText($("request-address"), shown);
    setText($("request-detail"), request.withKey ? T.requestWithKey : T.requestWithoutKey);
    field.value = shown;
    show(requestBox, true);
    scrollToElement(requestBox, "nearest", win);
    if (request.autoStart) wait.connectWaiting(request.url, false);
  }

  $("request-connect").addEventListener("click", () => {
    haptic("tick");
    // If the person has emptied the field, the address still shown in the box is used.
    const target = field.value.trim() || withoutScheme($("request-address").textContent ?? "");
    wait.connectWaiting(target, false);
  });
  $("request-dismiss").addEventListener("click", () => {
    haptic("tick");
    // The pose is reset only if a wait was stopped; otherwise the mascot keeps showing the outcome
    // of the last try.
    if (wait.isRunning) {
      wait.stopWaiting();
      setPose("listening");
    }
    bridge.dismissRequested();
    show(requestBox, false);
  });

  // The app asks for a connection while the screen is open. Only this phone's own server is followed
  // without a tap: any app can send a request, so another address waits for the person's confirmation.
  (win as unknown as ScreenWindow).__tervioConnectRequested = (address: unknown) => {
    // The app may pass anything, so a value that is not a string counts as blank. Then the address
    // already being waited for is taken, then the field; with none of them the call does nothing.
    const given = typeof address === "string" ? address.trim() : "";
    const target = given || wait.waitAddress || field.value.trim();
    if (!target) return;
    if (isThisPhone(target)) wait.connectRequested(target);
    else renderRequested({ url: target, withKey: false, autoStart: false });
  };

  // The address form and its chips
  $("connect-form").addEventListener("submit", (event) => {
    // Without this the browser would submit the form and reload the page, dropping the try.
    event.preventDefault();
    haptic("tick");
    connect(field.value);
  });
  $("chip-phone").addEventListener("click", () => {
    haptic("tick");
    openThisPhone();
  });
  $("chip-adb").addEventListener("click", () => {
    haptic("tick");
    guideAdb.open = true;
    scrollToElement(guideAdb, "start", win);
  });
  $("chip-https").addEventListener("click", () => {
    haptic("tick");
    field.value = "https://";
    field.focus();
  });

  // The wait card, the "Still not starting?" card and the report card
  $("wait-refresh").addEventListener("click", () => wait.refresh());
  $("wait-termux").addEventListener("click", () => wait.openTermux());
  $("wait-stop").addEventListener("click", () => wait.stopByUser());
  // The command is read at the tap, so what is copied is the text the card shows at that moment.
  $("fix-copy").addEventListener("click", () =>
    wait.copyFixAndOpenTermux($("fix-command").textContent ?? ""),
  );
  $("fix-retry").addEventListener("click", () => wait.retryAfterFix());
  $("battery-allow").addEventListener("click", () => wait.allowBattery());
  $("safe-start").addEventListener("click", () => wait.safeStart());
  $("troubleshoot").addEventListener("click", () => wait.troubleshoot());
  $("report-termux").addEventListener("click", () => wait.reportOpenTermux());
  $("report-close").addEventListener("click", () => wait.closeReport());
  // Fires when the person comes back to the page, for example from Termux, and not when the page
  // is hidden.
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "visible") wait.offerTermuxBattery();
  });

  // Can be called above its definition because function declarations are hoisted, but the
  // constants it uses, such as field and haptic, must already be set.
  setUpGuides();

  // The sign-in step and the account row
  const googleButton = $<HTMLButtonElement>("google");
  const signOutButton = $<HTMLButtonElement>("sign-out");
  show(signOutButton, bridge.has("signOut"));

  // Shows either the sign-in step or the server step, never both. Called at start-up and after
  // signing in or out, so it must also undo what an earlier state left on the page.
  function renderAccount(state: AuthState): void {
    // Without the app's sign-in the step could never finish, so it is skipped.
    const needsSignIn = state.enabled && !state.user && bridge.has("signInWithGoogle");
    show($("signup"), needsSignIn);
    show(serverStep, !needsSignIn);
    show($("footer"), !needsSignIn);
    const user = state.user;
    show($("account"), user !== null);
    if (!user) return;
    const first = user.name || user.email || T.signedIn;
    const nameLine = $("account-name");
    // Only the fallback T.signedIn may be translated; a person's name or email must stay as it is.
    nameLine.translate = !(user.name || user.email);
    setText(nameLine, first);
    const emailLine = $("account-email");
    emailLine.translate = false;
    // Without a name the email is already on the first line, so this line stays empty rather than
    // repeat it.
    setText(emailLine, user.name ? (user.email ?? "") : "");
    const photo = $<HTMLImageElement>("account-photo");
    const src = safeImageUrl(user.photoUrl);
    // Without a usable address the old src is removed, so the photo of an earlier account does not
    // stay loaded.
    if (src) photo.src = src;
    else photo.removeAttribute("src");
    show(photo, src !== null);
  }

  function focusFieldOnFirstRun(): void {
    // Focus is taken only when typing an address is the obvious next step: no sign-in, recent
    // list, filled field or request box. It reads what the render functions have set, so it must
    // run after them.
    if (!serverStep.hidden && recentSection.hidden && field.value === "" && requestBox.hidden) field.focus();
  }

  googleButton.addEventListener("click", () => {
    if (!bridge.has("signInWithGoogle") || googleButton.disabled) return;
    const errorEl = $("signup-error");
    setLine(errorEl, "");
    googleButton.disabled = true;
    setText($("google-label"), T.signingIn);
    haptic("tick");
    bridge.signInWithGoogle((reply) => {
      googleButton.disabled = false;
      setText($("google-label"), T.continueWithGoogle);
      if (!reply || reply.ok === false) {
        setLine(errorEl, reply?.error || T.googleDidNotFinish);
        haptic("warning");
        return;
      }
      haptic("success");
      // The account is read back from the bridge, the same source as at start-up, and not from the
      // reply.
      renderAccount(bridge.getAuthState());
      focusFieldOnFirstRun();
    });
  });
  signOutButton.addEventListener("click", () => {
    bridge.signOut();
    renderAccount(bridge.getAuthState());
  });

  function setUpGuides(): void {
    const installed = bridge.isTermuxInstalled();
    if (installed) {
      setText($("termux-text"), T.termuxInstalled);
      setText($("get-termux"), T.openTermux);
    }
    $("get-termux").addEventListener("click", () => {
      haptic("tick");
      bridge.openTermux();
    });

    const send = $<HTMLButtonElement>("send");
    const sendText = $("send-text");
    // Without the archive, or without a way to hand it over, there is nothing to send.
    if (!bridge.hasServerBundle() || !bridge.has("sendServerToTermux")) {
      send.disabled = true;
      setText(sendText, T.noServerBundle);
    }
    send.addEventListener("click", () => {
      // The button is disabled while a transfer runs, so a second one cannot start before the
      // reply enables it again.
      if (send.disabled || !bridge.has("sendServerToTermux")) return;
      haptic("tick");
      send.disabled = true;
      setText(send, T.sending);
      bridge.sendServerToTermux((reply) => {
        send.disabled = false;
        setText(send, T.sendAgain);
        setText(sendText, reply?.ok === true ? T.sent : reply?.error || T.couldNotSend);
      });
    });

    for (const button of doc.querySelectorAll<HTMLButtonElement>("button[data-copy]")) {
      // data-copy holds the id of the block to copy. A wrong or empty id makes byId throw during
      // start-up.
      const block = $(button.dataset.copy ?? "");
      let timer: unknown = null;
      button.addEventListener("click", () => {
        const command = block.textContent ?? "";
        if (!bridge.copyText(command)) copyWithPage(command, doc, win);
        haptic("tick");
        setText(button, T.copied);
        // Each button has its own timer, and a new tap restarts it: taps at 0 and 1.5 s bring the
        // old label back at 3.5 s, not at 2 s in the middle of the second confirmation.
        if (timer !== null) clock.clearTimeout(timer);
        timer = clock.setTimeout(() => setText(button, T.copyCommand), COPIED_MS);
      });
    }

    const connectLocal = (key?: string) => {
      field.value = LOCAL;
      haptic("tick");
      connect(LOCAL, key);
    };
    // The arrow function matters: passing connectLocal itself would hand it the click event as the
    // key.
    $("connect-phone").addEventListener("click", () => connectLocal());
    $("connect-adb").addEventListener("click", () => connectLocal());
    $("connect-key").addEventListener("click", () => {
      const keyField = $<HTMLInputElement>("app-key-input");
      const key = keyField.value.trim();
      // An empty key stops here, since connect would treat an empty string as a key that was
      // given.
      if (!key) {
        keyField.focus();
        return;
      }
      connectLocal(key);
    });
    $("open-wireless").addEventListener("click", () => {
      haptic("tick");
      bridge.openWirelessDebugging();
    });
    $("open-developer").addEventListener("click", () => {
      haptic("tick");
      bridge.openDeveloperOptions();
    });
  }

  function writePhoneAddress(address: string): void {
    for (const code of doc.querySelectorAll<HTMLElement>("[data-phone-ip]")) {
      // Fills the placeholder in the shown commands. Copy buttons read their block when tapped, so
      // they pick up the filled text. After one run the placeholder is gone, and another address
      // would change nothing.
      code.textContent = (code.textContent ?? "").replaceAll("PHONE-IP", address);
    }
  }

  // Start-up
  renderAccount(bridge.getAuthState());
  const query = new URLSearchParams(win.location.search);
  const entryError = query.get("error") ?? "";
  if (entryError) {
    showError(entryError);
    setPose("confused");
  }
  const state = bridge.present ? bridge.getConnectState() : null;
  if (state) {
    if (state.serverUrl) field.value = state.serverUrl;
    renderRecent(state.recent);
    if (state.appVersion) setText($("version"), fill(T.versionLine, state.appVersion));
    const phone = state.phoneAddress?.trim();
    if (phone) writePhoneAddress(phone);
    // A pending request comes before ?wait=1, so at most one of them starts a wait. The wait
    // branch also clears an error that came in the page's address.
    if (state.requested) {
      renderRequested(state.requested);
    } else if (query.get("wait") === "1" && state.waitFor) {
      field.value = withoutScheme(state.waitFor);
      showError("");
      wait.connectWaiting(state.waitFor, !state.startedByRequest);
    }
  }
  focusFieldOnFirstRun();

  return { connect, wait };
}

/** The account photo is loaded only from a web or image-data address. */
function safeImageUrl(value: string | undefined): string | null {
  if (!value) return null;
  const trimmed = value.trim();
  // Tested on the trimmed value and in either letter case. An address starting with
  // "data:text/html" gives null, and renderAccount then hides the photo.
  return /^https?:\/\//i.test(trimmed) || /^data:image\//i.test(trimmed) ? trimmed : null;
}
