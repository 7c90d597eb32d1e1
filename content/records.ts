// The records now live beside the API client; this keeps the subsystem's own imports working.
export type {
  ContentRecord,
  ContentEvent,
  TicketType,
  Programme,
  GalleryItem,
  Report,
  ImpactFigures,
  SponsorshipPlan,
  MyItems,
  Ticket,
  TicketStatus,
  TicketSource,
  SharedPhoto,
  PhotoState,
  UploadReply,
} from '../core';
export type { PortalReply as PortalDesk, PortalSummary as DeskSummary } from '../core';
