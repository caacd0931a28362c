import "./index.css";
import { registerServiceWorker } from "./app/registerServiceWorker.ts";

registerServiceWorker();
