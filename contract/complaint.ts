// Complaints and suggestions.

export interface ComplaintBody {
  complaintContent: string;
}
