/** Support: tickets and their conversation, the help centre and the home banners. */
export interface SupportMessages {
  // --- tickets ---
  readonly supportTicketsTitle: string;
  readonly supportWriteToTeam: string;
  readonly supportTicketsEmpty: string;
  readonly supportMore: string;
  readonly supportTicketTitle: string;
  readonly supportSubjectHeading: string;
  readonly supportSubjectLabel: string;
  readonly supportMessageLabel: string;
  readonly supportMessageHint: string;
  readonly supportSend: string;
  readonly supportRequired: string;
  readonly supportTicketSent: string;
  /** Followed by the order's number. */
  readonly supportOrderPrefix: string;
  readonly supportClosedHint: string;
  readonly supportReplyHint: string;
  readonly supportAuthorYou: string;
  readonly supportAuthorTeam: string;
  /** A reply that failed after its screen was left; it waits in the ticket. */
  readonly supportReplyKept: string;
  /** A new ticket that failed after its form was left; it waits in the form. */
  readonly supportTicketKept: string;
  readonly supportStatusOpen: string;
  readonly supportStatusAnswered: string;
  readonly supportStatusClosed: string;
  readonly supportCategoryQuestion: string;
  readonly supportCategoryTechnical: string;
  readonly supportCategoryAccount: string;
  readonly supportCategoryOrder: string;
  readonly supportCategoryOther: string;
  // --- help ---
  readonly helpTitle: string;
  readonly helpContactTitle: string;
  readonly helpContactText: string;
  readonly helpMyRequests: string;
  readonly helpFaqTitle: string;
  readonly helpGuidesTitle: string;
  readonly helpEmpty: string;
  readonly helpLegalTitle: string;
  readonly helpTerms: string;
  readonly helpPrivacy: string;
  // --- banners ---
  /** The carousel's name for assistive technologies. */
  readonly bannersLabel: string;
}
