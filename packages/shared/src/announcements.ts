import { z } from "zod";
import { addCustomIssue, crossFieldRule, fieldRule } from "./crossFieldRule.ts";

// The in-app announcement card that the server may offer. Everything is checked strictly: the
// card renders server text, links and an animation page, so nothing unexpected gets through.

export const announcementIdSchema = z.string().regex(/^[a-z0-9][a-z0-9-]{0,95}$/);

export const announcementRoutePaths = [
  "/dashboard",
  "/issues",
  "/projects",
  "/agents",
  "/skills",
  "/apps",
  "/routines",
  "/artifacts",
  "/company/settings",
] as const;

const linkLabel = z.string().trim().min(1).max(48);

function isHttpsWithoutCredentials(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === "https:" && url.username === "" && url.password === "";
  } catch {
    return false;
  }
}

export const announcementLinkSchema = z.discriminatedUnion("kind", [
  z.strictObject({
    kind: z.literal("external"),
    label: linkLabel,
    url: z
      .string()
      .max(2048)
      .check(fieldRule(isHttpsWithoutCredentials, "Use an HTTPS URL without credentials")),
  }),
  z.strictObject({
    kind: z.literal("route"),
    label: linkLabel,
    path: z.enum(announcementRoutePaths),
  }),
]);

const assetName = "assets/[0-9a-f]{64}";

export const announcementSchema = z
  .strictObject({
    id: announcementIdSchema,
    eyebrow: z.string().trim().min(1).max(48),
    title: z.string().trim().min(1).max(100),
    description: z.string().trim().min(1).max(400),
    image: z
      .strictObject({
        path: z.string().regex(new RegExp(`^${assetName}\\.(?:png|jpg|webp)$`)),
        alt: z.string().max(200),
      })
      .optional(),
    animation: z
      .strictObject({
        path: z.string().regex(new RegExp(`^${assetName}\\.html$`)),
        alt: z.string().trim().min(1).max(200),
      })
      .optional(),
    secondaryLink: announcementLinkSchema.optional(),
    primaryAction: announcementLinkSchema,
    expiresAt: z.iso.datetime({ offset: true }).optional(),
    minimumZenthoricVersion: z
      .string()
      .regex(/^\d+\.\d+\.\d+$/)
      .optional(),
  })
  .check(
    crossFieldRule((announcement, ctx) => {
      if (announcement.animation && !announcement.image) {
        addCustomIssue(ctx, "An animation requires a static fallback image", ["image"]);
      }
    }),
  );

export type Announcement = z.infer<typeof announcementSchema>;
export type AnnouncementLink = z.infer<typeof announcementLinkSchema>;

/** What the server answers; `announcement` null means that nothing is offered. */
export const announcementEnvelopeSchema = z.strictObject({
  schemaVersion: z.literal(1),
  announcement: announcementSchema.nullable(),
});

/** The body of dismissing an announcement for one organization. */
export const announcementDismissSchema = z.strictObject({ companyId: z.uuid() });

/** Put in front of an announcement's animation page before it is shown in a frame. */
export const announcementFrameCsp =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'";
