/** The value of one environment variable of an agent; the server resolves the references at run time. */
export type EnvBinding =
  | { type: "plain"; value: string }
  | { type: "secret_ref"; secretId: string; version?: number | "latest" }
  | {
      type: "user_secret_ref";
      key: string;
      version?: number | "latest";
      required?: boolean;
      allowMissingOverride?: boolean;
    };
