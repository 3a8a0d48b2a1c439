import "../shell/app.css";
import { registrationDocument } from "../accounts/account-documents";
import { startDocument } from "../shell/start";

void startDocument("yeni-uye", registrationDocument);
