import { useEffect, useState } from "react";
import { localDayStamp, msUntilNextMidnight } from "./costsModel.ts";

/** Renews at each local midnight, so the current week moves on while the page stays open. */
export function useDayStamp(): string {
  const [day, setDay] = useState(() => localDayStamp());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        setDay(localDayStamp());
        arm();
      }, msUntilNextMidnight());
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
  return day;
}
