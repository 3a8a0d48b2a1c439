import "../shell/app.css";
import { registrationDocument } from "../app/registration-document";
import { startDocument } from "../shell/start";

void startDocument("yeni-uye", registrationDocument);
