// Holds each harness module to what the browser tests expect of it (harness/types.ts).
import type * as adapterParsers from "./adapterParsers.tsx";
import type * as bridge from "./bridge.ts";
import type * as client from "./client.ts";
import type * as companies from "./companies.ts";
import type * as editor from "./editor.tsx";
import type * as gate from "./gate.tsx";
import type * as i18n from "./i18n.tsx";
import type * as joinRequests from "./joinRequests.tsx";
import type * as kit from "./kit.tsx";
import type * as live from "./live.tsx";
import type * as markdown from "./markdown.tsx";
import type * as notify from "./notify.tsx";
import type * as polling from "./polling.tsx";
import type * as recovery from "./recovery.ts";
import type * as runnerInspector from "./runnerInspector.tsx";
import type * as scrollToBottom from "./scrollToBottom.tsx";
import type * as shellBoard from "./shellBoard.tsx";
import type * as sidePanelTabs from "./sidePanelTabs.tsx";
import type * as startupErrors from "./startupErrors.tsx";
import type * as startupGuards from "./startupGuards.tsx";
import type * as startupToasts from "./startupToasts.tsx";
import type * as summarySlot from "./summarySlot.tsx";
import type * as switcher from "./switcher.tsx";
import type * as swNotification from "./swNotification.ts";
import type * as transcripts from "./transcripts.tsx";
import type { Harnesses } from "./types.ts";

/**
 * Makes the type checker compare each harness module with the shape `Harnesses` declares for it;
 * nothing here exists at run time. `Modules` maps a harness name to the type of its module,
 * `Mismatched` gathers the names whose module does not fit, and `Expect` accepts that result only
 * when it is empty. A key added to `Harnesses` needs the same key here, or the lookup in
 * `Mismatched` does not compile.
 */
interface Modules {
  bridge: typeof bridge;
  client: typeof client;
  companies: typeof companies;
  editor: typeof editor;
  gate: typeof gate;
  i18n: typeof i18n;
  joinRequests: typeof joinRequests;
  kit: typeof kit;
  live: typeof live;
  markdown: typeof markdown;
  notify: typeof notify;
  polling: typeof polling;
  recovery: typeof recovery;
  shellBoard: typeof shellBoard;
  sidePanelTabs: typeof sidePanelTabs;
  startupErrors: typeof startupErrors;
  startupGuards: typeof startupGuards;
  startupToasts: typeof startupToasts;
  summarySlot: typeof summarySlot;
  swNotification: typeof swNotification;
  switcher: typeof switcher;
  transcripts: typeof transcripts;
  parsers: typeof adapterParsers;
  scrollToBottom: typeof scrollToBottom;
  runnerInspector: typeof runnerInspector;
}

/**
 * A fitting key becomes `never`, and indexing by `keyof Harnesses` joins the results into a union,
 * where `never` vanishes. If only `gate` and `kit` failed, this would be `"gate" | "kit"`, so the
 * compile error names them. Extra exports in a module do no harm, since `extends` asks only for
 * assignability.
 */
type Mismatched = { [K in keyof Harnesses]: Modules[K] extends Harnesses[K] ? never : K }[keyof Harnesses];
type Expect<T extends never> = T;
/**
 * Applying `Expect` here is what triggers the check: a leftover name is not assignable to `never`
 * and stops compilation.
 */
export type HarnessesMatchTheirModules = Expect<Mismatched>;
