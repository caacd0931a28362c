import { guardStartup } from "../guardStartup.ts";

guardStartup(window, document);
