<?php
/**
 * Every query of the plugin, each through $wpdb->prepare. Users are WordPress's own; contacts, interactions, push
 * tokens and the sign-in counts are in the plugin's tables.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Store {
	const DISABLED_META    = 'corvane_disabled';
	const COUNTRY_META     = 'corvane_country_id';
	const VALID_FROM_META  = 'corvane_tokens_valid_from';

	private static function now() {
		return gmdate( 'Y-m-d H:i:s' );
	}

	// --- users ------------------------------------------------------------------------------------------------

	/** WordPress lets a user sign in with the user name or the e-mail address, in any letter case. */
	public static function user_by_login( $login ) {
		global $wpdb;
		$id = $wpdb->get_var(
			$wpdb->prepare( "SELECT ID FROM {$wpdb->users} WHERE user_login = %s OR user_email = %s ORDER BY ID LIMIT 1", $login, $login )
		);
		return null === $id ? null : get_user_by( 'id', (int) $id );
	}

	public static function is_disabled( $user_id ) {
		return '1' === (string) get_user_meta( $user_id, self::DISABLED_META, true );
	}

	public static function set_disabled( $user_id, $disabled ) {
		if ( $disabled ) {
			update_user_meta( $user_id, self::DISABLED_META, '1' );
		} else {
			delete_user_meta( $user_id, self::DISABLED_META );
		}
	}

	/** Every token carries a sequence number from one counter; expiring a user's tokens moves his lower bound. */
	public static function next_token_sequence() {
		global $wpdb;
		$table = Corvane_Schema::table( 'counters' );
		$wpdb->query( $wpdb->prepare( "UPDATE $table SET value = LAST_INSERT_ID(value + 1) WHERE name = %s", 'token_seq' ) );
		return (int) $wpdb->get_var( 'SELECT LAST_INSERT_ID()' );
	}

	public static function tokens_valid_from( $user_id ) {
		return (int) get_user_meta( $user_id, self::VALID_FROM_META, true );
	}

	public static function expire_tokens( $user_id ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'counters' );
		$next  = (int) $wpdb->get_var( $wpdb->prepare( "SELECT value + 1 FROM $table WHERE name = %s", 'token_seq' ) );
		update_user_meta( $user_id, self::VALID_FROM_META, $next );
	}

	/** A push token belongs to one user: registering it takes it from whoever held it before. */
	public static function set_push_token( $user_id, $token ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'push_tokens' );
		$hash  = hash( 'sha256', $token );
		$wpdb->query( 'START TRANSACTION' );
		$wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE token_hash = %s AND user_id <> %d", $hash, $user_id ) );
		$wpdb->query(
			$wpdb->prepare(
				"REPLACE INTO $table (user_id, token_hash, token, updated_at) VALUES (%d, %s, %s, %s)",
				$user_id,
				$hash,
				$token,
				self::now()
			)
		);
		$wpdb->query( 'COMMIT' );
	}

	public static function push_token( $user_id ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'push_tokens' );
		return $wpdb->get_var( $wpdb->prepare( "SELECT token FROM $table WHERE user_id = %d", $user_id ) );
	}

	// --- contacts ---------------------------------------------------------------------------------------------

	/** The user's contacts that a list or search answers, sorted by name; null when nothing can match. */
	public static function contacts_query( $owner_id, $country_id, $name ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'contacts' );
		$sql   = $wpdb->prepare( "SELECT id, owner_id, fields FROM $table WHERE owner_id = %d", $owner_id );
		if ( ! preg_match( '//u', $name ) ) {
			return null; // Bytes that are no text name nothing.
		}
		// Control characters can be typed into no search field.
		$name = (string) preg_replace( '/\p{Cc}/u', '', $name );
		if ( '' !== $name ) {
			$sql .= $wpdb->prepare( ' AND name_folded LIKE CONCAT(%s, LOWER(%s), %s)', '%', $wpdb->esc_like( $name ), '%' );
		}
		if ( null !== $country_id ) {
			$sql .= $wpdb->prepare( ' AND country_id = %d', $country_id );
		}
		return $sql . ' ORDER BY name_folded, id';
	}

	public static function latest_contacts( $owner_id, $limit ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'contacts' );
		return $wpdb->get_results(
			$wpdb->prepare( "SELECT id, owner_id, fields FROM $table WHERE owner_id = %d ORDER BY id DESC LIMIT %d", $owner_id, $limit ),
			ARRAY_A
		);
	}

	/** A contact of another user is reported exactly like a missing one. */
	public static function owns_contact( $owner_id, $id ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'contacts' );
		return null !== $wpdb->get_var( $wpdb->prepare( "SELECT id FROM $table WHERE id = %d AND owner_id = %d", $id, $owner_id ) );
	}

	public static function insert_contact( $owner_id, array $input, $received ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'contacts' );
		$now   = self::now();
		$ok    = $wpdb->query(
			$wpdb->prepare(
				"INSERT INTO $table (owner_id, name_folded, country_id, fields, received, created_at, updated_at)
				 VALUES (%d, LOWER(%s), " . ( null === $input['country_id'] ? 'NULL' : '%d' ) . ', %s, %s, %s, %s)',
				array_merge(
					array( $owner_id, $input['name'] ),
					null === $input['country_id'] ? array() : array( $input['country_id'] ),
					array( Corvane_Json::encode( $input['fields'] ), Corvane_Json::encode( $received ), $now, $now )
				)
			)
		);
		if ( false === $ok ) {
			throw new RuntimeException( 'The contact could not be stored: ' . $wpdb->last_error );
		}
		return (int) $wpdb->insert_id;
	}

	/** A save replaces the kept keys whole: a key that the new record lacks is gone afterwards. */
	public static function replace_contact( $id, array $input, $received ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'contacts' );
		$ok    = $wpdb->query(
			$wpdb->prepare(
				"UPDATE $table SET name_folded = LOWER(%s), country_id = " . ( null === $input['country_id'] ? 'NULL' : '%d' )
				. ', fields = %s, received = %s, updated_at = %s WHERE id = %d',
				array_merge(
					array( $input['name'] ),
					null === $input['country_id'] ? array() : array( $input['country_id'] ),
					array( Corvane_Json::encode( $input['fields'] ), Corvane_Json::encode( $received ), self::now(), $id )
				)
			)
		);
		if ( false === $ok ) {
			throw new RuntimeException( 'The contact could not be stored: ' . $wpdb->last_error );
		}
	}

	public static function received_contact( $id ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'contacts' );
		return $wpdb->get_var( $wpdb->prepare( "SELECT received FROM $table WHERE id = %d", $id ) );
	}

	// --- interactions -----------------------------------------------------------------------------------------

	private static function interaction_select() {
		global $wpdb;
		$interactions = Corvane_Schema::table( 'interactions' );
		$contacts     = Corvane_Schema::table( 'contacts' );
		return "SELECT i.id, i.contact_id, c.fields AS contact_fields, i.fields, a.ID AS author,
		               af.meta_value AS author_first, al.meta_value AS author_last
		          FROM $interactions i
		          JOIN $contacts c ON c.id = i.contact_id
		          LEFT JOIN {$wpdb->users} a ON a.ID = i.author_id
		          LEFT JOIN {$wpdb->usermeta} af ON af.user_id = a.ID AND af.meta_key = 'first_name'
		          LEFT JOIN {$wpdb->usermeta} al ON al.user_id = a.ID AND al.meta_key = 'last_name'";
	}

	/** The user's interactions, newest first: of one contact (none when it is not his), or all of them. */
	public static function interactions_query( $owner_id, $contact_id, $limit = 0 ) {
		global $wpdb;
		$sql = self::interaction_select() . $wpdb->prepare( ' WHERE i.owner_id = %d', $owner_id );
		if ( null !== $contact_id ) {
			$sql .= $wpdb->prepare( ' AND i.contact_id = %d', $contact_id );
		}
		$sql .= ' ORDER BY i.id DESC';
		return $limit > 0 ? $sql . $wpdb->prepare( ' LIMIT %d', $limit ) : $sql;
	}

	public static function owns_interaction( $owner_id, $id ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'interactions' );
		return null !== $wpdb->get_var( $wpdb->prepare( "SELECT id FROM $table WHERE id = %d AND owner_id = %d", $id, $owner_id ) );
	}

	public static function insert_interaction( $contact_id, $owner_id, $author_id, array $input, $received ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'interactions' );
		$now   = self::now();
		$ok    = $wpdb->query(
			$wpdb->prepare(
				"INSERT INTO $table (contact_id, owner_id, author_id, fields, received, created_at, updated_at)
				 VALUES (%d, %d, " . ( null === $author_id ? 'NULL' : '%d' ) . ', %s, %s, %s, %s)',
				array_merge(
					array( $contact_id, $owner_id ),
					null === $author_id ? array() : array( $author_id ),
					array( Corvane_Json::encode( $input['fields'] ), Corvane_Json::encode( $received ), $now, $now )
				)
			)
		);
		if ( false === $ok ) {
			throw new RuntimeException( 'The interaction could not be stored: ' . $wpdb->last_error );
		}
		return (int) $wpdb->insert_id;
	}

	/** The interaction stays with its contact; a different "contact" in the body is kept only in the received copy. */
	public static function replace_interaction( $id, array $input, $received ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'interactions' );
		$wpdb->query(
			$wpdb->prepare(
				"UPDATE $table SET fields = %s, received = %s, updated_at = %s WHERE id = %d",
				Corvane_Json::encode( $input['fields'] ),
				Corvane_Json::encode( $received ),
				self::now(),
				$id
			)
		);
	}

	public static function received_interaction( $id ) {
		global $wpdb;
		$table = Corvane_Schema::table( 'interactions' );
		return $wpdb->get_var( $wpdb->prepare( "SELECT received FROM $table WHERE id = %d", $id ) );
	}

	/**
	 * Runs one query and hands each row to $each as it is read, without holding the whole answer in memory: a
	 * whole country's contacts can be tens of thousands of rows.
	 */
	public static function each_row( $sql, callable $each ) {
		global $wpdb;
		$dbh = $wpdb->dbh;
		if ( $dbh instanceof mysqli ) {
			// What $wpdb->query() would do before sending: prepare() hides each literal "%" behind a placeholder.
			$result = mysqli_query( $dbh, $wpdb->remove_placeholder_escape( $sql ), MYSQLI_USE_RESULT );
			if ( false === $result ) {
				throw new RuntimeException( 'The list could not be read: ' . mysqli_error( $dbh ) );
			}
			while ( $row = mysqli_fetch_assoc( $result ) ) { // phpcs:ignore
				$each( $row );
			}
			mysqli_free_result( $result );
			return;
		}
		foreach ( (array) $wpdb->get_results( $sql, ARRAY_A ) as $row ) {
			$each( $row );
		}
	}

	/** Takes the write lock of what it touches at the start, and undoes everything when $fn throws. */
	public static function transaction( callable $fn ) {
		global $wpdb;
		$wpdb->query( 'START TRANSACTION' );
		try {
			$result = $fn();
			$wpdb->query( 'COMMIT' );
			return $result;
		} catch ( Throwable $e ) {
			$wpdb->query( 'ROLLBACK' );
			throw $e;
		}
	}
}
