import "../shell/app.css";
import { registrationDocument } from "../accounts/registration-document";
import { startDocument } from "../shell/start";

void startDocument("yeni-uye", registrationDocument);
