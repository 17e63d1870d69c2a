/** The order request records, sent as JSON records in this field order. */

type Field = string | number;

/** Body of bookingRequest, sent as a JSON record in this field order. */
export interface BookingRequest {
  book_cusid: Field;
  book_comid: Field;
  book_qty: Field;
  book_rate: Field;
  discount: Field;
  book_type: Field;
  book_comweight: Field;
  book_totalcost: Field;
  book_no_bar: Field;
  book_bar_type: Field;
  book_marginhold: Field;
  margin: Field;
  margin_type: Field;
  margin_required: Field;
  margintakenqty: Field;
  request_type: Field;
  book_deviceid: string;
  com_bar_type: Field;
}

/** Body of updatebookRequest, sent as a JSON record in this field order. */
export interface UpdateBookRequest {
  book_cusid: Field;
  book_no: Field;
  book_comid: Field;
  book_qty: Field;
  book_rate: Field;
  book_type: Field;
  book_comweight: Field;
  book_totalcost: Field;
  book_no_bar: Field;
  book_bar_type: Field;
  book_marginhold: Field;
  margin: Field;
  margin_type: Field;
  margintakenqty: Field;
  request_type: Field;
  book_deviceid: string;
  com_bar_type: Field;
}
