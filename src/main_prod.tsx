/*
 * Starts the app by calling `bootstrap`, without awaiting its result.
 */
import { bootstrap } from "@/app/bootstrap";

void bootstrap();
