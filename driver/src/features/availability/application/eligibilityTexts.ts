// The fixed lines of the eligibility card. The English catalogue has the parameterised
// reason texts already; these plain ones belong there too once it takes them.
export const eligibilityTexts = {
  reasonACCOUNT_SUSPENDED: 'Your account is suspended.',
  reasonONBOARDING_NOT_APPROVED: "Your application isn't approved yet.",
  reasonNO_APPROVED_VEHICLE: 'You need an approved vehicle.',
  reasonTERMS_NOT_ACCEPTED: 'Accept the latest driver terms.',
  reasonOUTSIDE_SERVICE_AREA: 'You are outside our service area.',
} as const;
