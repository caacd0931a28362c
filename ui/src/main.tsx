/*
 * Loads the global stylesheet, then hands over to startApp.
 */
import "./index.css";
import { startApp } from "./app/startApp.tsx";

startApp();
