import "../shell/app.css";
import { guestDocument } from "../shell/home-documents";
import { startDocument } from "../shell/start";

void startDocument("misafir", guestDocument);
