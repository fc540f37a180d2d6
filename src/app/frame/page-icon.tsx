import AppsIcon from "@mui/icons-material/Apps";
import DescriptionOutlinedIcon from "@mui/icons-material/DescriptionOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import MusicNoteIcon from "@mui/icons-material/MusicNote";
import type { IconSpec } from "../content/types.ts";

/**
 * The configured icons name glyphs of an icon font we do not ship; the few code points in use
 * are drawn with the matching Material icons.
 */
export function PageIcon({ icon }: { icon: IconSpec }) {
  switch (icon.codePoint) {
    case 0xf001:
      return <MusicNoteIcon />;
    case 0xf00a:
      return <AppsIcon />;
    case 0xf129:
      return <InfoOutlinedIcon />;
    default:
      return <DescriptionOutlinedIcon />;
  }
}
