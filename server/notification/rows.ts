// Row type of the notification table.
export interface NotificationRow {
  id: number;
  title: string;
  description: string;
  image: string;
  status: number;
  created_at: string;
  updated_at: string;
}
