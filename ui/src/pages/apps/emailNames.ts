/** The proposed mailbox name of an agent: its name in lower case, each run of other characters one "-". */
export const emailUserNameForAgent = (agentName: string) =>
  agentName
    .toLowerCase()
    .replace(/[^a-z0-9._-]+/g, "-")
    .slice(0, 64);

export const isEmailUserName = (name: string) => /^[a-z0-9][a-z0-9._-]*$/.test(name);
