<?php
/**
 * Settings > Corvane: the web origins whose pages may use the routes. A CORVANE_ALLOWED_ORIGINS constant in
 * wp-config.php takes the place of the setting.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Settings {
	public static function hook() {
		add_action( 'admin_init', array( __CLASS__, 'register' ) );
		add_action( 'admin_menu', array( __CLASS__, 'menu' ) );
		add_action( 'show_user_profile', array( __CLASS__, 'user_fields' ) );
		add_action( 'edit_user_profile', array( __CLASS__, 'user_fields' ) );
		add_action( 'personal_options_update', array( __CLASS__, 'save_user_fields' ) );
		add_action( 'edit_user_profile_update', array( __CLASS__, 'save_user_fields' ) );
	}

	/** The app's two facts about a user, on his profile: his country, and whether the app refuses him. */
	public static function user_fields( WP_User $user ) {
		if ( ! current_user_can( 'edit_users' ) ) {
			return;
		}
		$country  = (string) get_user_meta( $user->ID, Corvane_Store::COUNTRY_META, true );
		$disabled = Corvane_Store::is_disabled( $user->ID );
		?>
		<h2>Corvane</h2>
		<table class="form-table" role="presentation">
			<tr>
				<th><label for="corvane_country_id">Country id</label></th>
				<td>
					<input type="number" min="1" name="corvane_country_id" id="corvane_country_id" value="<?php echo esc_attr( $country ); ?>" class="small-text" />
					<p class="description">The app opens the map and the contact list on this country (an id of GET /wp-json/acf/v3/custom-countries).</p>
				</td>
			</tr>
			<tr>
				<th>App access</th>
				<td>
					<label for="corvane_disabled">
						<input type="checkbox" name="corvane_disabled" id="corvane_disabled" value="1" <?php checked( $disabled ); ?> />
						Disabled: the user still signs in, and the app refuses everything else
					</label>
				</td>
			</tr>
		</table>
		<?php
	}

	public static function save_user_fields( $user_id ) {
		// WordPress has checked the profile form's nonce before these hooks run.
		if ( ! current_user_can( 'edit_users' ) ) {
			return;
		}
		$country = isset( $_POST['corvane_country_id'] ) ? trim( sanitize_text_field( wp_unslash( $_POST['corvane_country_id'] ) ) ) : ''; // phpcs:ignore WordPress.Security.NonceVerification
		if ( '' === $country ) {
			delete_user_meta( $user_id, Corvane_Store::COUNTRY_META );
		} elseif ( Corvane_Places::country_exists( (int) Corvane_Places::parse_country_id( $country ) ) ) {
			update_user_meta( $user_id, Corvane_Store::COUNTRY_META, (string) Corvane_Places::parse_country_id( $country ) );
		}
		Corvane_Store::set_disabled( $user_id, ! empty( $_POST['corvane_disabled'] ) ); // phpcs:ignore WordPress.Security.NonceVerification
	}

	public static function register() {
		register_setting(
			'corvane',
			Corvane_Cors::OPTION,
			array(
				'type'              => 'string',
				'sanitize_callback' => array( __CLASS__, 'sanitize' ),
				'default'           => '',
			)
		);
	}

	/** Keeps one normalised origin a line; what is not an http(s) origin is dropped. */
	public static function sanitize( $text ) {
		$origins = array();
		foreach ( preg_split( '/[\s,]+/', (string) $text ) as $line ) {
			$origin = Corvane_Cors::normalise( $line );
			if ( null !== $origin ) {
				$origins[ $origin ] = true;
			}
		}
		return implode( "\n", array_keys( $origins ) );
	}

	public static function menu() {
		add_options_page( 'Corvane', 'Corvane', 'manage_options', 'corvane', array( __CLASS__, 'page' ) );
	}

	public static function page() {
		$fixed = defined( 'CORVANE_ALLOWED_ORIGINS' );
		?>
		<div class="wrap">
			<h1>Corvane</h1>
			<form method="post" action="options.php">
				<?php settings_fields( 'corvane' ); ?>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><label for="corvane_allowed_origins">Allowed browser origins</label></th>
						<td>
							<textarea id="corvane_allowed_origins" name="<?php echo esc_attr( Corvane_Cors::OPTION ); ?>" rows="5" cols="50" class="large-text code"<?php echo $fixed ? ' disabled' : ''; ?>><?php echo esc_textarea( $fixed ? implode( "\n", Corvane_Cors::allowed() ) : (string) get_option( Corvane_Cors::OPTION, '' ) ); ?></textarea>
							<p class="description">One origin a line, such as https://app.example.com: the addresses where the web app is served. The app on a phone needs none.<?php echo $fixed ? ' Set by CORVANE_ALLOWED_ORIGINS in wp-config.php.' : ''; ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row">Signing secret</th>
						<td><?php echo null === Corvane_Tokens::secret() ? '<strong>Missing:</strong> add CORVANE_JWT_SECRET (at least 32 characters) to wp-config.php; nobody can sign in without it.' : 'Set in wp-config.php.'; ?></td>
					</tr>
				</table>
				<?php
				if ( ! $fixed ) {
					submit_button();
				}
				?>
			</form>
		</div>
		<?php
	}
}
