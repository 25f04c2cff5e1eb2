/** One seat's kitchen output as the host gets it back: its print data and the check's header texts. */
export interface SeatKitchenEntry<PrintData> {
  KitchenPrintData: PrintData;
  checkNo: string;
  tableId: string;
  tableNo: string;
  seatId: string;
  isVoid: boolean;
  service: string;
  serverName: string;
  titleText: string;
  checkID: string;
  customerName: string;
}
