import { offerScreenArt } from "../brand_image";
import { CategoryArt } from "./category_art";
import { IllustrationArt } from "./illustration_art";
import { MascotPoses } from "./mascot_poses";

// Every picture drawn by `BrandImage` from now on.
offerScreenArt({ IllustrationArt, CategoryArt, MascotPoses });
