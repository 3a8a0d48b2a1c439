import "../shell/app.css";
import { memberDocument } from "../app/home-documents";
import { startDocument } from "../shell/start";

void startDocument("anasayfa", memberDocument);
