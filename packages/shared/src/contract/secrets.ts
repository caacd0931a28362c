// Wire types of the secrets family that the board reads so far: a person's own user-secret values.

export interface UserSecretDefinition {
  id: string;
  companyId: string;
  key: string;
  name: string;
  description: string | null;
  usageGuidance: string | null;
  status: "active" | (string & {});
  /** "external_reference" takes a reference to the person's credential instead of a value. */
  managedMode: "stored_value" | "external_reference" | (string & {});
}

export interface UserSecret {
  id: string;
  definitionId: string;
  userId: string;
  companyId?: string;
  status?: "active" | (string & {});
  createdAt: string;
  updatedAt: string;
}

/** One definition with the caller's value, null while unset. */
export interface MyUserSecretEntry {
  definition: UserSecretDefinition;
  secret: UserSecret | null;
}

export type MyUserSecretBody =
  | { definitionId: string; definitionKey: string; value: string }
  | { definitionId: string; definitionKey: string; externalRef: string };

/** An organization secret as the board sees it; its value never comes back. */
export interface CompanySecret {
  id: string;
  companyId: string;
  name: string;
  key: string;
  scope: "company" | (string & {});
  status: "active" | (string & {});
  latestVersion: number;
}

export interface CreateCompanySecretBody {
  name: string;
  key: string;
  value: string;
  description?: string;
}

export interface CreateUserSecretDefinitionBody {
  key: string;
  name: string;
  description?: string;
}
